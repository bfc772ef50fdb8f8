// Writes the app's own pictures under src/assets/imgs: ionicons glyphs and words on coloured
// grounds, drawn by the machine's Chromium (its CJK font draws the words) and stored as palette
// PNGs or as JPEGs. Run after changing the table: `node scripts/make-pictures.mjs [name ...]`.
/* global Image */
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { launchOptions } from './find-chrome.mjs';

const OUT = join('src', 'assets', 'imgs');
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif";

const RED = ['#f26b6b', '#d62828'];
const ORANGE = ['#ffb547', '#f47b00'];
const GREEN = ['#7dd08b', '#2b9a4c'];
const BLUE = ['#80b4f2', '#2d6bd4'];
const WARM = ['#f7a02c', '#d62828'];

// ---- drawing helpers: each gives SVG text

const glyphs = new Map();
function glyph(name, x, y, size, color = '#fff', opacity = 1) {
  if (!glyphs.has(name)) {
    const svg = readFileSync(
      join('node_modules', 'ionicons', 'dist', 'svg', `${name}.svg`),
      'utf8',
    );
    glyphs.set(name, svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, ''));
  }
  return (
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512" ` +
    `color="${color}" fill="${color}" opacity="${opacity}">${glyphs.get(name)}</svg>`
  );
}

let gradients = 0;
function ground(w, h, [from, to], rx = 0) {
  const id = `g${gradients++}`;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" rx="${rx}" fill="url(#${id})"/>`
  );
}

/** Words; with `fit`, drawing fails when they reach past that x (into the glyph beside them). */
function words(x, y, size, text, options = {}) {
  const { weight = 400, color = '#fff', anchor = 'start', opacity = 1, fit } = options;
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${color}" fill-opacity="${opacity}" text-anchor="${anchor}"` +
    `${fit === undefined ? '' : ` data-fit="${fit}"`}>${text}</text>`
  );
}

/** Soft light circles in a corner, so that a wide ground is not flat. */
const rings = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="0.12"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="#fff" fill-opacity="0.12"/>`;

/** A rounded square of colour with a white glyph: a shortcut or entry icon. */
const badge = (size, colours, name) =>
  ground(size, size, colours, size * 0.24) + glyph(name, size * 0.2, size * 0.2, size * 0.6);

/** A service tile: its label is the page's own text at the top left, the glyph sits low right. */
const tile = (colours, name) =>
  ground(240, 160, colours) + rings(200, 130, 70) + glyph(name, 128, 58, 88, '#fff', 0.95);

/** A wide banner: a glyph at the right, a title and a line of words at the left. */
function banner(w, h, colours, name, title, line) {
  const t = Math.round(Math.min(h * 0.22, 58));
  const fit = w - h * 0.9;
  return (
    ground(w, h, colours) +
    rings(w - h * 0.5, h * 0.5, h * 0.6) +
    glyph(name, w - h * 0.85, h * 0.15, h * 0.7, '#fff', 0.92) +
    words(h * 0.2, h * 0.47, t, title, { weight: 700, fit }) +
    words(h * 0.2, h * 0.47 + t * 1.1, Math.round(t * 0.55), line, { opacity: 0.92, fit })
  );
}

/** What a goods without a picture of its own shows: a grey basket on a light ground. */
const goodsPlaceholder = (size) =>
  `<rect width="${size}" height="${size}" fill="#f3f3f3"/>` +
  glyph('basket-outline', size * 0.28, size * 0.26, size * 0.44, '#c9c9c9');

/** The four shop lines in the four quarters, each with its glyph and name. */
function shopLines(size) {
  const lines = [
    [RED, 'cart-outline', '超市'],
    [ORANGE, 'fast-food-outline', '小厨'],
    [GREEN, 'restaurant-outline', '饺子'],
    [BLUE, 'wine-outline', 'Orvane'],
  ];
  const q = size / 2;
  return lines
    .map(([colours, name, label], i) => {
      const x = (i % 2) * q;
      const y = Math.floor(i / 2) * q;
      return (
        `<g transform="translate(${x} ${y})">${ground(q, q, colours)}` +
        glyph(name, q * 0.28, q * 0.16, q * 0.44) +
        words(q / 2, q * 0.83, q * 0.16, label, { weight: 700, anchor: 'middle' }) +
        '</g>'
      );
    })
    .join('');
}

// ---- the pictures: file, size, JPEG or PNG, drawing

/** A banner picture of `banner`'s form. */
const wide = (file, w, h, ...args) => ({ file, w, h, svg: () => banner(w, h, ...args) });

const PICTURES = [
  // home: the four shortcuts (their labels are the page's own text)
  { file: 'h1.png', w: 96, h: 96, svg: () => badge(96, RED, 'id-card-outline') },
  { file: 'h11.png', w: 96, h: 96, svg: () => badge(96, ORANGE, 'qr-code-outline') },
  { file: 'h2.png', w: 96, h: 96, svg: () => badge(96, GREEN, 'ticket-outline') },
  { file: 'h3.png', w: 96, h: 96, svg: () => badge(96, BLUE, 'wallet-outline') },
  // home: the recharge card, the four service tiles, the invitation
  wide('h4.png', 520, 200, WARM, 'card-outline', '会员卡充值', '余额付款 · 到店出示付款码'),
  { file: 'h5.png', w: 240, h: 160, svg: () => tile(['#ffc43d', '#f57c00'], 'barcode-outline') },
  { file: 'h6.png', w: 240, h: 160, svg: () => tile(BLUE, 'restaurant-outline') },
  { file: 'h7.png', w: 240, h: 160, svg: () => tile(GREEN, 'calendar-outline') },
  { file: 'h8.png', w: 240, h: 160, svg: () => tile(RED, 'bicycle-outline') },
  wide(
    'h9.png',
    750,
    200,
    ['#ff8a65', '#d62828'],
    'gift-outline',
    '邀请好友 赢购物券',
    '每成功邀请一位好友，赠送10元购物券',
  ),
  // the reservation hub: its head, its slides (also the set meal's picture) and its entries
  wide('t01.png', 750, 300, RED, 'calendar-outline', '预约服务', '自提 · 点餐 · 包房'),
  wide('t02.png', 750, 300, GREEN, 'fast-food-outline', '精选套餐', '主食小菜 一份搭齐'),
  wide('t03.png', 750, 300, BLUE, 'time-outline', '提前预约', '选好时间 到店即取'),
  // the ground under each entry's words, cut to the entry's shape
  {
    file: 'icon_wrap.png',
    w: 200,
    h: 200,
    svg: () => ground(200, 200, RED) + rings(12, 100, 46) + rings(188, 100, 46),
  },
  {
    file: 'tab_takeout_home.png',
    w: 64,
    h: 64,
    svg: () => glyph('home-outline', 6, 6, 52, '#8a8a8a'),
  },
  // the takeout menus' banner when a campaign banner has no picture
  wide('t04.png', 750, 200, WARM, 'bicycle-outline', 'TarnbyVelmo', '新鲜好物 送货到家'),
  // the four shop lines, as one mark
  { file: 'logo_menus.png', w: 750, h: 750, svg: () => shopLines(750) },
  // a goods without a picture of its own (the order detail's fallback too)
  { file: 'item.png', w: 200, h: 200, svg: () => goodsPlaceholder(200) },
  { file: 'banner1.png', w: 200, h: 200, svg: () => goodsPlaceholder(200) },
  { file: 'wechat/item01.jpg', w: 240, h: 240, svg: () => goodsPlaceholder(240) },
  // the landing screens' fallbacks and the takeout landing
  wide('wechat/banner01.jpg', 750, 300, WARM, 'storefront-outline', 'TarnbyVelmo', '新鲜每一天'),
  {
    file: 'wechat/channel01.jpg',
    w: 120,
    h: 120,
    svg: () =>
      `<rect width="120" height="120" fill="#fff1e0"/>` +
      glyph('grid-outline', 30, 30, 60, '#f47b00'),
  },
  wide(
    'wechat/takeout_banner.jpg',
    750,
    300,
    RED,
    'bicycle-outline',
    '外卖到家',
    '超市 小厨 饺子 Orvane',
  ),
  wide(
    'wechat/takeout_slide1.jpg',
    750,
    240,
    ORANGE,
    'basket-outline',
    '超市好物',
    '蔬果鲜奶 送货上门',
  ),
  wide(
    'wechat/takeout_slide2.jpg',
    750,
    240,
    GREEN,
    'restaurant-outline',
    '热菜现做',
    '小厨 饺子 Orvane',
  ),
];

// ---- PNG with a palette of at most MAX_COLOURS colours (median cut), transparency kept

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let c = 0xffffffff;
  for (const b of body) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([head, body, tail]);
}

/** Colours of a PNG's palette: enough for smooth grounds, few enough to keep them small. */
const MAX_COLOURS = 128;
const sum = ([r, g, b, a]) => (r + g + b) * a;

/** Each row with the PNG filter (none, sub, up, average, Paeth) that leaves the smallest values. */
function filtered(width, height, pixels) {
  const out = Buffer.alloc((width + 1) * height);
  const zero = new Uint8Array(width);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * width, (y + 1) * width);
    const up = y > 0 ? pixels.subarray((y - 1) * width, y * width) : zero;
    let best = null;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      const line = new Uint8Array(width);
      let score = 0;
      for (let x = 0; x < width; x++) {
        const a = x > 0 ? row[x - 1] : 0;
        const b = up[x];
        const c = x > 0 ? up[x - 1] : 0;
        let predicted = 0;
        if (type === 1) predicted = a;
        else if (type === 2) predicted = b;
        else if (type === 3) predicted = (a + b) >> 1;
        else if (type === 4) {
          const p = a + b - c;
          const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        line[x] = (row[x] - predicted) & 255;
        score += line[x] < 128 ? line[x] : 256 - line[x];
      }
      if (score < bestScore) [best, bestScore] = [[type, line], score];
    }
    out[y * (width + 1)] = best[0];
    out.set(best[1], y * (width + 1) + 1);
  }
  return out;
}

/** Up to 256 colours for the RGBA pixels; each pixel gets its colour's index. */
function palette(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    const key =
      a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts].map(([key, n]) => ({
    c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
    key,
    n,
  }));
  let boxes = [colours];
  while (boxes.length < MAX_COLOURS) {
    let pick = -1;
    let widest = 0;
    let channel = 0;
    boxes.forEach((box, b) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const { c } of box) {
          lo = Math.min(lo, c[ch]);
          hi = Math.max(hi, c[ch]);
        }
        if (hi - lo > widest) [widest, pick, channel] = [hi - lo, b, ch];
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((x, y) => x.c[channel] - y.c[channel]);
    const half = box.reduce((s, x) => s + x.n, 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += box[cut - 1].n;
      if (seen >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const means = boxes.map((box) => {
    const total = box.reduce((s, x) => s + x.n, 0);
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, x) => s + x.c[ch] * x.n, 0) / total));
  });
  // indices in order of brightness, so that neighbouring pixels of a gradient differ little
  const order = means.map((_, i) => i).sort((x, y) => sum(means[x]) - sum(means[y]));
  const index = new Map();
  order.forEach((box, i) => {
    for (const x of boxes[box]) index.set(x.key, i);
  });
  return { entries: order.map((box) => means[box]), index };
}

function palettePng(width, height, rgba) {
  const { entries, index } = palette(rgba);
  const pixels = new Uint8Array(width * height);
  for (let p = 0; p < pixels.length; p++) {
    const i = p * 4;
    const a = rgba[i + 3];
    const key =
      a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    pixels[p] = index.get(key);
  }
  const rows = filtered(width, height, pixels);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const alphas = entries.map((e) => e[3]);
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(entries.flatMap((e) => e.slice(0, 3)))),
  ];
  if (alphas.some((a) => a < 255)) parts.push(chunk('tRNS', Buffer.from(alphas)));
  parts.push(chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---- drawing in the browser

const only = process.argv.slice(2);
const chosen = only.length ? PICTURES.filter((p) => only.includes(p.file)) : PICTURES;
const browser = await chromium.launch(launchOptions());
const page = await browser.newPage();
for (const picture of chosen) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.w}" height="${picture.h}" ` +
    `viewBox="0 0 ${picture.w} ${picture.h}">${picture.svg()}</svg>`;
  const jpeg = picture.file.endsWith('.jpg');
  const drawn = await page.evaluate(
    async ({ svg, w, h, jpeg }) => {
      document.body.innerHTML = svg;
      for (const text of document.querySelectorAll('text[data-fit]')) {
        const box = text.getBBox();
        if (box.x + box.width > Number(text.dataset.fit)) {
          return { problem: `"${text.textContent}" reaches into the glyph` };
        }
      }
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      if (jpeg) return { data: canvas.toDataURL('image/jpeg', 0.86).split(',')[1] };
      return { data: Array.from(ctx.getImageData(0, 0, w, h).data) };
    },
    { svg, w: picture.w, h: picture.h, jpeg },
  );
  if (drawn.problem) throw new Error(`${picture.file}: ${drawn.problem}`);
  const bytes = jpeg
    ? Buffer.from(drawn.data, 'base64')
    : palettePng(picture.w, picture.h, Uint8Array.from(drawn.data));
  writeFileSync(join(OUT, picture.file), bytes);
  console.log(`${picture.file}: ${bytes.length} bytes`);
}
await browser.close();
