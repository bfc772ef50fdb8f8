/*
 * Exercises the template transforms as plain classes, calling transform directly without rendering
 * a component. The lookup, range, split and rich text pipes give results that depend on their
 * arguments alone, so one instance serves a whole group of rows. FilterPipe remembers its last
 * result, so its tests build their own instances and one of them checks that memory. Console
 * output is replaced where a pipe writes to it.
 */
import { FilterPipe } from './filter.pipe';
import { RichTextPipe } from './rich-text.pipe';
import { RangePipe } from './range.pipe';
import { SplitPipe } from './split.pipe';
import { TypeNamePipe } from './type-name.pipe';
import { PIPES } from '../modules/pipe.module';

describe('TypeNamePipe', () => {
  const pipe = new TypeNamePipe();
  // A code missing from its table, or a table that does not exist, gives the value back with its
  // type kept: the text '1' does not match the numeric code 1. 'constructor' and '__proto__' are
  // names that a plain object inherits, so these rows require that inherited members are not taken
  // for tables.
  const cases: [unknown, string, unknown][] = [
    [42, 'payTypes', '微信'],
    [2, 'payTypes', '微信'],
    [5, 'payTypes', '余额'],
    [1, 'tradeTypes', '外卖订单'],
    [8, 'tradeTypes', '预订自提'],
    [9, 'tradeTypes', 9],
    [1, 'noSuchTable', 1],
    [13, 'pickNames', '配送'],
    [0, 'pickNames', '配送'],
    [14, 'pickNames', '预约配送'],
    [4, 'couponsKinds', '运费券'],
    ['1', 'tradeTypes', '1'],
    [null, 'pickNames', null],
    [undefined, 'pickNames', undefined],
    [1, 'constructor', 1],
    [1, '__proto__', 1],
  ];
  it.each(cases)('%j with %s gives %j', (value, table, expected) => {
    expect(pipe.transform(value, table)).toBe(expected);
  });
});

describe('FilterPipe', () => {
  // The records differ on purpose: the second has a null field and lacks another, and the third
  // has none of the searched fields.
  const branches = [
    { branchName: '湖滨店', serviceTel: '0571-1', businessTimeDesc: '全天', address: '东坡路7号' },
    { branchName: '西溪店', serviceTel: null, address: '文一西路' },
    { name: 'no named field' },
    { branchName: 'Abc', address: '延安路' },
  ];
  const fields = ['branchName', 'serviceTel', 'businessTimeDesc', 'address'];

  // Every text contains the empty text, so a field only has to be present and not null to match.
  // The third record has no such field and drops out even though nothing was searched for.
  it('keeps every item with at least one named field for an empty keyword, in order', () => {
    expect(new FilterPipe().transform(branches, '', fields)).toEqual([
      branches[0],
      branches[1],
      branches[3],
    ]);
  });

  it('matches any named field as a substring', () => {
    expect(new FilterPipe().transform(branches, '路', fields)).toEqual([
      branches[0],
      branches[1],
      branches[3],
    ]);
    expect(new FilterPipe().transform(branches, '0571', fields)).toEqual([branches[0]]);
    expect(new FilterPipe().transform(branches, '西', fields)).toEqual([branches[1]]);
  });

  it('is case-sensitive', () => {
    expect(new FilterPipe().transform(branches, 'abc', fields)).toEqual([]);
    expect(new FilterPipe().transform(branches, 'Abc', fields)).toEqual([branches[3]]);
  });

  it('returns a value that is not a list unchanged', () => {
    const pipe = new FilterPipe();
    expect(pipe.transform(undefined, 'x', fields)).toBeUndefined();
    expect(pipe.transform('text', 'x', fields)).toBe('text');
  });

  it('does not change its input and follows a list changed in place', () => {
    const pipe = new FilterPipe();
    // A copy, because the reversal below would otherwise reorder the records shared by the other
    // tests.
    const list = [...branches];
    const first = pipe.transform(list, '店', fields);
    expect(first).toEqual([branches[0], branches[1]]);
    // Compared by identity: an unchanged list must give back the very same array, not an equal new
    // one.
    expect(pipe.transform(list, '店', fields)).toBe(first);
    // Reversing keeps the array reference and its length, so only the item-by-item comparison in
    // the pipe can notice the change.
    list.reverse();
    expect(pipe.transform(list, '店', fields)).toEqual([branches[1], branches[0]]);
    expect(list).toHaveLength(4);
  });
});

describe('RangePipe', () => {
  const pipe = new RangePipe();
  // The pipe logs on each call; the stub keeps those lines out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // An end of 0 is treated like a missing one, so 5 with 0 equals 5 alone. The bounds are put in
  // order first, so 5, 2 and 2, 5 give the same ascending list; descending order comes only from
  // the third argument.
  const cases: [number, number | undefined, boolean | undefined, number[]][] = [
    [5, undefined, undefined, [0, 1, 2, 3, 4]],
    [5, 0, undefined, [0, 1, 2, 3, 4]],
    [5, 2, undefined, [2, 3, 4]],
    [2, 5, undefined, [2, 3, 4]],
    [5, 2, true, [4, 3, 2]],
    [0, undefined, undefined, []],
    [3, 3, undefined, []],
  ];
  it.each(cases)('range(%j, %j, %j) is %j', (begin, end, reverse, expected) => {
    expect(pipe.transform(begin, end, reverse)).toEqual(expected);
  });
});

describe('SplitPipe', () => {
  const pipe = new SplitPipe();
  // The empty text must give an empty list, whereas ''.split(',') alone would give a list holding
  // one empty text.
  it.each([
    ['a,b', undefined, ['a', 'b']],
    ['a,,b', undefined, ['a', '', 'b']],
    ['a|b', '|', ['a', 'b']],
    ['', undefined, []],
    [null, undefined, []],
    [undefined, ',', []],
  ] as [unknown, string | undefined, string[]][])(
    'split(%j, %j) is %j',
    (value, separator, expected) => {
      expect(pipe.transform(value, separator)).toEqual(expected);
    },
  );

  it('logs an error and gives an empty list for a value that is not text', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(pipe.transform(12)).toEqual([]);
    expect(error).toHaveBeenCalledWith('SplitPipe value must be string type');
    error.mockRestore();
  });
});

describe('PIPES', () => {
  it('holds the four transforms', () => {
    expect(PIPES).toEqual([TypeNamePipe, FilterPipe, RangePipe, SplitPipe]);
  });
});

describe('RichTextPipe', () => {
  const pipe = new RichTextPipe();
  // Tags outside the filter's list are dropped while the text around them stays; for script and
  // style the body goes too. A refused address leaves the attribute name without a value, as in
  // '<a href>'.
  it.each([
    ['<b>当天发货</b><p>新鲜</p>', '<b>当天发货</b><p>新鲜</p>'],
    ['<img src="/ps/a.png" onerror="alert(1)">', '<img src="/ps/a.png">'],
    ['<IMG SRC=x OnError=alert(1)>', '<img src>'],
    ['<p onclick="x()" onmouseover=\'y()\'>a</p>', '<p>a</p>'],
    ['a<script>window.x = 1</script>b', 'ab'],
    ['<svg onload="x()"><circle/></svg>c', 'c'],
    ['<iframe src="https://e.example"></iframe>d', 'd'],
    ['<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
    ['<img src="data:text/html,<script>x</script>">', '<img src>'],
    ['<style>body{display:none}</style>e', 'e'],
    [null, ''],
    [42, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  // Judges the outcome as a parser sees it rather than by exact text, so unquoted attributes and
  // nested tags are covered however the filter writes its output.
  it('leaves no element with a handler when a document reads the result', () => {
    const html = pipe.transform(
      '<div><img src=/x onerror=a()><b onmouseenter=b()>x</b><form action=javascript:c()></form></div>',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // Walks every element and collects the attributes whose names begin with "on", in either
    // letter case.
    const handlers = [...doc.body.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => /^on/i.test(a.name)),
    );
    expect(handlers).toEqual([]);
    expect(doc.body.querySelectorAll('script, form, iframe').length).toBe(0);
  });
});
