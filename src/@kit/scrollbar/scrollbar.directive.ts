import {
  afterNextRender,
  DestroyRef,
  Directive,
  ElementRef,
  HostBinding,
  inject,
  Injector,
  NgZone,
  OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { auditTime, fromEvent } from 'rxjs';

import { LayoutSettingsService } from '../services/layout-settings.service';

/**
 * Styled scrollbars on a scrolling element while `customScrollbars` of the layout settings is true;
 * otherwise the web view's own scrollbars.
 */
@Directive({
  selector: '[kitScrollbar]',
  standalone: false,
  exportAs: 'kitScrollbar',
})
export class ScrollbarDirective implements OnInit {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly layoutSettings = inject(LayoutSettingsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);

  /** Whether the styled scrollbars are on. */
  @HostBinding('class.kit-scrollbar') enabled = false;

  /** Whether a styled vertical bar was shown at the last update; the element's class follows at once. */
  hasVerticalBar = false;

  ngOnInit(): void {
    this.layoutSettings.settings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      this.enabled = settings.customScrollbars;
      // After the render, in its reading phase: measured here, in the middle of a page's first render,
      // the element made the browser lay out the whole page once more (up to 12 ms).
      afterNextRender({ read: () => this.update() }, { injector: this.injector });
    });
    // Measured again 150 ms after the window's size changed, outside change detection as before. A plain
    // listener: the CDK's viewport service would bring its whole scrolling library into the start page.
    this.zone.runOutsideAngular(() =>
      fromEvent(window, 'resize')
        .pipe(auditTime(150), takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.update()),
    );
  }

  /** Measures the element again, after its content or size changed. */
  update(): void {
    this.hasVerticalBar = this.enabled && this.element.scrollHeight > this.element.clientHeight;
    this.element.classList.toggle('kit-scrollbar-y', this.hasVerticalBar);
  }

  /** Scrolls to the top; with a `speed` above 0 the move is animated. */
  scrollToTop(speed = 0): void {
    this.scrollToY(0, speed);
  }

  /** Scrolls to `offset` pixels above the bottom; with a `speed` above 0 the move is animated. */
  scrollToBottom(offset = 0, speed = 0): void {
    this.scrollToY(this.element.scrollHeight - this.element.clientHeight - offset, speed);
  }

  /** Scrolls so that `y` pixels of the content lie above the visible part; with a `speed` above 0 the move is animated. */
  scrollToY(y: number, speed = 0): void {
    const top = Math.max(0, y);
    if (speed > 0 && typeof this.element.scrollTo === 'function') {
      this.element.scrollTo({ top, behavior: 'smooth' });
    } else {
      this.element.scrollTop = top;
    }
  }
}
