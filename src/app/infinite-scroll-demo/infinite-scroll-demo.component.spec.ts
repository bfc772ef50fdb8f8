/*
 * Drives the demo component as a plain object, without a template, and checks how its list grows
 * and starts over.
 */
import { InfiniteScrollDemoComponent } from './infinite-scroll-demo.component';

describe('InfiniteScrollDemoComponent', () => {
  it('adds 25 lines per pull-up and goes back to the first 25 on a pull-down', () => {
    const demo = new InfiniteScrollDemoComponent();
    expect(demo.data()).toHaveLength(25);
    const done = vi.fn();
    demo.pullToRefresh('up', done);
    demo.pullToRefresh('up', done);
    // The first 25 lines plus two pages of 25; numbering starts at 0, so the last is 74.
    expect(demo.data()).toHaveLength(75);
    expect(demo.data()[74]).toBe('Item number 74');
    expect(demo.state().refreshState.currentState).toBe('finish');
    demo.pullToRefresh('down', done);
    expect(demo.data()).toEqual(Array.from({ length: 25 }, (_, i) => `Item number ${i}`));
    expect(done).toHaveBeenCalledTimes(3);
  });
});
