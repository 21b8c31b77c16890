import { Directive, ElementRef, inject, NgZone, OnDestroy, OnInit, TemplateRef, ViewContainerRef } from '@angular/core';

/** How often the directive looks whether its place is in the document yet, in milliseconds. */
const CHECK_INTERVAL = 300;

/**
 * Creates its content once its place is in the document: content that measures itself (a virtual
 * list, a scroll position) needs to be laid out, which a detached element never is.
 */
@Directive({
  selector: '[kitIfOnDom]',
  standalone: false,
})
export class KitIfOnDomDirective implements OnInit, OnDestroy {
  private readonly anchor: Comment = inject(ElementRef).nativeElement;
  private readonly templateRef = inject(TemplateRef);
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly zone = inject(NgZone);
  private timer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.scheduleCheck();
  }

  ngOnDestroy(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private scheduleCheck(): void {
    // The waiting changes nothing on screen, so it does not wake change detection every time.
    this.zone.runOutsideAngular(() => {
      this.timer = setTimeout(() => this.check(), CHECK_INTERVAL);
    });
  }

  private check(): void {
    this.timer = null;
    const parent = this.anchor.parentElement;
    if (!parent || !document.body.contains(parent)) {
      this.scheduleCheck();
      return;
    }
    this.zone.run(() => this.viewContainer.createEmbeddedView(this.templateRef));
  }
}
