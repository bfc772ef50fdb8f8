/*
 * Checks that `dialableTel` filters characters without interpreting them: '4008-123-456 转 8' loses
 * its extension mark, so the 8 joins the number.
 */
import { dialableTel } from './tel';

describe('dialableTel', () => {
  it.each<[unknown, string]>([
    ['0571-8888 6666', '0571-88886666'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['tel:10086#', '10086'],
    ['*10086,,1', '100861'],
    ['4008-123-456 转 8', '4008-123-4568'],
    [13800138000, '13800138000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ tel: '1' }, ''],
  ])('%j dials as %j', (text, expected) => {
    expect(dialableTel(text)).toBe(expected);
  });
});
