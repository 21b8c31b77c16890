import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';

/**
 * Virtual scrolling for rows of a few known heights (section headers and two-line rows): the list
 * hands its heights in, and only the rows within `bufferPx` of the viewport are in the document.
 */
export class ItemHeightsScrollStrategy implements VirtualScrollStrategy {
  readonly scrolledIndexChange = new Subject<number>();
  private viewport: CdkVirtualScrollViewport | null = null;
  /** `offsets[i]` is the top of row i; the last entry is the height of them all. */
  private offsets: number[] = [0];
  private resizes?: ResizeObserver;

  constructor(private readonly bufferPx: number) {}

  /** The rows' heights, in order; call whenever the rows change. */
  setHeights(heights: readonly number[]): void {
    const offsets = new Array<number>(heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
    this.offsets = offsets;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // The viewport measures itself at start and when the window is resized, not when its own box changes:
    // measured while the drawer around it was still being laid out, it kept a height of a few rows.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => viewport.checkViewportSize());
      this.resizes.observe(viewport.elementRef.nativeElement);
    }
    this.update();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = undefined;
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsets[Math.min(index, this.offsets.length - 1)] ?? 0, behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(viewport.getDataLength(), this.offsets.length - 1);
    viewport.setTotalContentSize(this.offsets[count]);
    const top = viewport.measureScrollOffset();
    const start = Math.min(count, this.indexAt(top - this.bufferPx, count));
    const end = Math.min(count, this.indexAt(top + viewport.getViewportSize() + this.bufferPx, count) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsets[start]);
    this.scrolledIndexChange.next(this.indexAt(top, count));
  }

  /** The row that covers `offset`, among the first `count`. */
  private indexAt(offset: number, count: number): number {
    let low = 0;
    let high = Math.max(0, count - 1);
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
