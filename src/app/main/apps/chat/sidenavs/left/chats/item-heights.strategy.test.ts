/*
 * Drives the scroll strategy against a hand-made viewport and checks which rows it asks for. The
 * fake answers the strategy's questions from fixed sizes and stores what it is told in `state`,
 * which the tests then read. Heights and viewport may arrive in either order, and both orders
 * occur here, because an update without a viewport does nothing and attaching runs one.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { ItemHeightsScrollStrategy } from './item-heights.strategy';

/** A viewport as the strategy sees it: a size, a scroll offset, and what the strategy sets. */
function viewport(rows: number, size: number, scrolled = 0) {
  // The offset starts at -1, a value the strategy cannot set, so an expected 0 proves that it was
  // set.
  const state = { total: 0, range: { start: 0, end: 0 } as ListRange, offset: -1, scrolled };
  const fake = {
    getDataLength: () => rows,
    getViewportSize: () => size,
    measureScrollOffset: () => state.scrolled,
    setTotalContentSize: (total: number) => (state.total = total),
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    scrollToOffset: (offset: number) => (state.scrolled = offset),
  };
  return { state, fake: fake as unknown as CdkVirtualScrollViewport };
}

describe('ItemHeightsScrollStrategy', () => {
  // Two headers of 48 pixels, each followed by 100 rows of 72.
  const heights = [48, ...Array<number>(100).fill(72), 48, ...Array<number>(100).fill(72)];

  // Worked for the middle case: 3000 - 288 = 2712 is exactly the top of row 38 (48 + 37 * 72), so
  // the range starts there. The lower edge, 3000 + 800 + 288 = 4088, falls in row 57, and the end
  // is exclusive, hence 58.
  it.each<[string, number, ListRange, number]>([
    ['at the top', 0, { start: 0, end: 16 }, 0],
    ['in the middle, with the buffer before and after', 3000, { start: 38, end: 58 }, 48 + 37 * 72],
    ['at the bottom', 48 * 2 + 200 * 72 - 800, { start: 186, end: 202 }, 48 * 2 + 184 * 72],
  ])('renders only the rows near the viewport %s', (_case, scrolled, range, offset) => {
    const strategy = new ItemHeightsScrollStrategy(288);
    const { state, fake } = viewport(heights.length, 800, scrolled);
    strategy.setHeights(heights);
    strategy.attach(fake);
    expect(state.total).toBe(48 * 2 + 200 * 72);
    expect(state.range).toEqual(range);
    expect(state.offset).toBe(offset);
  });

  // The observer must be stubbed before `attach`, which looks for the global and skips observing
  // when there is none.
  describe('when the viewport’s box changes', () => {
    /** A stand-in for the browser's observer: one at a time, fired by hand. */
    class Observer {
      static last?: Observer;
      observed: unknown[] = [];
      constructor(readonly fire: () => void) {
        Observer.last = this;
      }
      observe(target: unknown): void {
        this.observed.push(target);
      }
      disconnect(): void {
        this.observed = [];
      }
    }

    beforeEach(() => vi.stubGlobal('ResizeObserver', Observer));
    afterEach(() => vi.unstubAllGlobals());

    it('renders the rows of its new height, measured while it was laid out', () => {
      const strategy = new ItemHeightsScrollStrategy(0);
      let size = 100;
      const { state, fake } = viewport(heights.length, 0);
      const element = {};
      // The size is read through a closure, so the test can change it after attaching.
      Object.assign(fake, {
        getViewportSize: () => size,
        elementRef: { nativeElement: element },
        // As the viewport does: measure again, then tell the strategy.
        checkViewportSize: () => strategy.onDataLengthChanged(),
      });
      strategy.setHeights(heights);
      strategy.attach(fake);
      // With no buffer, offset 100 falls in row 1, which spans 48 to 120, so two rows are
      // rendered. At 800 it falls in row 11, which gives an end of 12.
      expect(state.range).toEqual({ start: 0, end: 2 });

      size = 800;
      Observer.last!.fire();
      expect(Observer.last!.observed).toEqual([element]);
      expect(state.range).toEqual({ start: 0, end: 12 });

      strategy.detach();
      expect(Observer.last!.observed).toEqual([]);
    });
  });

  it('follows new heights and scrolls to the top of a row', () => {
    const strategy = new ItemHeightsScrollStrategy(0);
    const { state, fake } = viewport(3, 100);
    // Attached before any heights are known, the strategy has no rows to show; `setHeights` must
    // then update by itself.
    strategy.attach(fake);
    strategy.setHeights([48, 72, 72]);
    expect(state.total).toBe(192);
    strategy.scrollToIndex(2, 'auto');
    expect(state.scrolled).toBe(120);
  });
});
