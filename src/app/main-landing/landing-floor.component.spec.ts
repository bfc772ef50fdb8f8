/*
 * Renders the floor component against a hand-made landing and checks the resulting DOM. `tile` and
 * `tiles` build the goods, `render` mounts them in one of the two looks and hands back the landing
 * with its cart spy, the root element and a text reader. The cases cover the empty floor, the
 * goods tiles and the grouping of pictures.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FloorInfo } from '../../apis/model/content';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { LandingFloorComponent } from './landing-floor.component';

/**
 * Values derive from `n`, so an expectation points back to its tile: tile 2 has skuId 20 and
 * picture goods/g2.png. The first tile alone carries the title flag; `fields` comes last and
 * overrides the defaults.
 */
const tile = (n: number, fields: Partial<FloorInfo> = {}): FloorInfo => ({
  fid: n,
  floorName: '招牌美味',
  isTitle: n === 1 ? 1 : 0,
  imageUrl: `goods/g${n}.png`,
  imageName: `菜${n}`,
  salePrice: 10,
  stockUnit: '份',
  skuId: n * 10,
  ...fields,
});
const tiles = (count: number) => Array.from({ length: count }, (_, i) => tile(i + 1));

/**
 * Both inputs are set before the first `detectChanges`, since reading the required `landing` input
 * unset throws.
 */
function render(shown: FloorInfo[], look: 'tiles' | 'pictures', priceRule = 'always') {
  const landing = { floorInfos: signal(shown), line: { priceRule }, changeItems: vi.fn() };
  const fixture = TestBed.createComponent(LandingFloorComponent);
  fixture.componentRef.setInput('landing', landing);
  fixture.componentRef.setInput('look', look);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    landing,
    el,
    texts: (s: string) => [...el.querySelectorAll(s)].map((e) => e.textContent?.trim()),
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('the landing floor', () => {
  it('shows nothing, not even the heading, without tiles', () => {
    const { el } = render([], 'tiles');
    expect(el.textContent?.trim()).toBe('');
  });

  // Tile 2 has price 0, which `aboveZero` turns into an empty price line. Its empty picture path
  // and tile 4's non-string one both end at the placeholder, while tile 3's absolute address stays
  // without the picture prefix.
  it('shows goods tiles with their prices, and a cart button that adds one unit of the tile', () => {
    const { landing, el, texts } = render(
      [
        tile(1),
        tile(2, { salePrice: 0, imageUrl: '' }),
        tile(3, { imageUrl: 'https://cdn.example.com/g3.png' }),
        tile(4, { imageUrl: 7 as never }),
      ],
      'tiles',
      'aboveZero',
    );
    expect(texts('.floor-title')).toEqual(['招牌美味']);
    expect(texts('.name')).toEqual(['菜1', '菜2', '菜3', '菜4']);
    expect(texts('.price')).toEqual(['￥10.00/份', '', '￥10.00/份', '￥10.00/份']);
    const pictures = [...el.querySelectorAll<HTMLImageElement>('.tile img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      `${TestBed.inject(ConstantsService).picUrl}goods/g1.png`,
      'assets/imgs/wechat/item01.jpg',
      'https://cdn.example.com/g3.png',
      'assets/imgs/wechat/item01.jpg',
    ]);
    expect(pictures.every((img) => img.getAttribute('loading') === 'lazy')).toBe(true);
    // Index 1 is the second tile's button, hence skuId 20 below.
    el.querySelectorAll<HTMLButtonElement>('button.add')[1].click();
    expect(landing.changeItems).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ skuId: 20 }),
      1,
    );
  });

  // Seven pictures make groups of 3, 3 and 1: the last slide holds the remainder and is not filled
  // up.
  it.each([
    [7, [3, 3, 1]],
    [4, [3, 1]],
  ])('shows %d tiles as pictures only, one slide per group of three', (count, sizes) => {
    const { el } = render(tiles(count), 'pictures');
    const slides = [...el.querySelectorAll('app-slides .swiper-slide')];
    expect(slides.map((s) => s.querySelectorAll('img').length)).toEqual(sizes);
    expect(el.querySelectorAll('.name, .price, button').length).toBe(0);
  });

  // Three is the upper edge of the single row; a fourth picture brings the slides in.
  it('shows one to three pictures in a row without slides', () => {
    const { el } = render(tiles(3), 'pictures');
    expect(el.querySelector('app-slides')).toBeNull();
    expect(el.querySelectorAll('.floor-row img').length).toBe(3);
  });
});
