import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

/** Where the picture server lives; the development `picUrl` setting points here. */
export const PICTURE_PREFIX = '/ps';

type Rgb = [number, number, number];

export interface PictureSpec {
  width: number;
  height: number;
  /** Top-left and bottom-right colours of a diagonal gradient. */
  from: Rgb;
  to: Rgb;
  /** A light rounded block in the middle, as a share of the picture's size (0 for none). */
  block?: number;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain RGB PNG: a gradient with an optional light block, enough to stand for a picture. */
export function makePng(spec: PictureSpec): Buffer {
  const { width, height, from, to, block = 0 } = spec;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const bw = (width * block) / 2;
  const bh = (height * block) / 2;
  const radius = Math.min(bw, bh) * 0.3;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let rgb = from.map((f, i) => Math.round(f + (to[i] - f) * t));
      const dx = Math.max(Math.abs(x - width / 2) - (bw - radius), 0);
      const dy = Math.max(Math.abs(y - height / 2) - (bh - radius), 0);
      if (block > 0 && dx * dx + dy * dy <= radius * radius) {
        rgb = rgb.map((v) => Math.round(v + (255 - v) * 0.85));
      }
      rows.set(rgb, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function picture(width: number, height: number, from: Rgb, to: Rgb, block: number): PictureSpec {
  return { width, height, from, to, block };
}

/** The pictures the server holds, by path below the picture prefix. */
const PICTURES: Record<string, PictureSpec> = {
  'app/banner1.png': picture(750, 300, [247, 127, 0], [214, 40, 40], 0.5),
  // the banners of the landing screens
  'app/ad1.png': picture(750, 300, [214, 40, 40], [247, 127, 0], 0.4),
  'app/ad2.png': picture(750, 300, [42, 157, 143], [38, 70, 83], 0.4),
  'app/ad3.png': picture(750, 300, [233, 196, 106], [231, 111, 81], 0.4),
  // the channel tiles of the supermarket landing
  'app/channel1.png': picture(120, 120, [255, 202, 58], [230, 57, 70], 0.4),
  'app/channel2.png': picture(120, 120, [168, 218, 220], [69, 123, 157], 0.4),
  'app/channel3.png': picture(120, 120, [255, 214, 165], [244, 162, 97], 0.4),
  'app/channel4.png': picture(120, 120, [255, 143, 171], [214, 40, 57], 0.4),
  // the campaign banners of the takeout menus
  'app/live1.png': picture(750, 200, [255, 183, 3], [251, 86, 7], 0.4),
  'app/live2.png': picture(750, 200, [142, 202, 230], [33, 158, 188], 0.4),
  'app/live3.png': picture(750, 200, [183, 228, 199], [45, 106, 79], 0.4),
  // the thumbnail of an invitation shared through WeChat
  'app/invite-logo.png': picture(200, 200, [255, 90, 54], [181, 28, 28], 0.5),
};

/** The goods pictures "goods/<name>.png", each a hue of its own (degrees). */
const GOODS_HUES: Record<string, number> = {
  apple: 355,
  banana: 50,
  cherry: 340,
  kiwi: 85,
  milk: 210,
  yogurt: 200,
  toast: 35,
  chips: 45,
  nuts: 28,
  bento: 15,
  bun: 40,
  breakfast: 30,
  soymilk: 55,
  juice: 32,
  combo: 8,
  soup: 20,
  rice: 60,
  kungpao: 5,
  yuxiang: 12,
  beef: 18,
  cola: 0,
  sprite: 120,
  plum: 330,
  lunch: 25,
  braised: 10,
  cabbage: 100,
  greens: 110,
  tofu: 58,
  potato: 42,
  lemontea: 52,
  dumpling: 48,
  shrimp: 16,
  chive: 95,
  platter: 38,
  cucumber: 130,
  hotsour: 22,
  peanut: 30,
  steak: 8,
  bread: 36,
  fillet: 2,
  salmon: 14,
  lemonade: 58,
  wine: 345,
  salad: 105,
  minestrone: 12,
  pasta: 26,
  tiramisu: 30,
  bag: 150,
  baguette: 33,
  coffee: 24,
};

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Goods whose detail shows more pictures: "goods/<name>-2.png" and "-3", hues turned a little. */
const MORE_VIEWS = ['apple', 'cherry'];

for (const [name, hue] of Object.entries(GOODS_HUES)) {
  PICTURES[`goods/${name}.png`] = picture(240, 240, hsl(hue, 0.75, 0.78), hsl(hue, 0.7, 0.5), 0.45);
  if (!MORE_VIEWS.includes(name)) continue;
  for (const view of [2, 3]) {
    const turned = (hue + view * 24) % 360;
    PICTURES[`goods/${name}-${view}.png`] = picture(
      480,
      480,
      hsl(turned, 0.7, 0.8),
      hsl(turned, 0.65, 0.48),
      0.3 * view,
    );
  }
}

/** True when the server holds a picture at this path. */
export function hasPicture(path: string): boolean {
  return Object.prototype.hasOwnProperty.call(PICTURES, path);
}

const cache = new Map<string, Buffer>();

/** GET /ps/<path>: a known picture, or 404. Paths are looked up, never joined to a folder. */
export function registerPictures(app: FastifyInstance): void {
  app.get(`${PICTURE_PREFIX}/*`, async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const spec = hasPicture(path) ? PICTURES[path] : undefined;
    if (!spec) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture');
    let png = cache.get(path);
    if (!png) {
      png = makePng(spec);
      cache.set(path, png);
    }
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(png);
  });
}
