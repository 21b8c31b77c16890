import { BreakpointObserver } from '@angular/cdk/layout';
import {
  Component,
  ElementRef,
  EventEmitter,
  HostBinding,
  HostListener,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  Renderer2,
  ViewEncapsulation,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { SidebarService } from './sidebar.service';

/** A panel that slides in from one edge of its container, or stays locked open on wide windows. */
@Component({
  selector: 'kit-sidebar',
  standalone: false,
  template: '<ng-content />',
  styleUrl: './sidebar.component.scss',
  // The backdrop is created outside the component's view, so its styles cannot be scoped.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'kit-sidebar' },
})
export class SidebarComponent implements OnInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly sidebarService = inject(SidebarService);
  private readonly breakpointObserver = inject(BreakpointObserver);

  private foldedSetting = false;
  private hovered = false;
  private lockQuery: string | null = null;
  private lockSubscription: Subscription | null = null;
  private backdrop: HTMLElement | null = null;
  private removeBackdropListener: (() => void) | null = null;

  /** The name under which the registry holds the sidebar. */
  @Input({ required: true }) name!: string;

  /** The edge the sidebar slides in from. */
  @Input() position: 'left' | 'right' | string = 'left';

  /** Emits whenever the sidebar opens or closes. */
  @Output() readonly openedChange = new EventEmitter<boolean>();

  /** Emits whenever the sidebar folds or unfolds. */
  @Output() readonly foldedChange = new EventEmitter<boolean>();

  /** Whether the sidebar is open, slid in or locked. */
  @HostBinding('class.open') opened = false;

  /** Whether the window is wide enough for the sidebar to stay open beside the content. */
  @HostBinding('class.locked-open') isLockedOpen = false;

  /** A media query, such as "(min-width: 1280px)", while which the sidebar stays open. */
  @Input()
  set lockedOpen(query: string | null | undefined) {
    this.lockQuery = query || null;
    this.lockSubscription?.unsubscribe();
    this.lockSubscription = null;
    if (this.lockQuery) {
      this.lockSubscription = this.breakpointObserver
        .observe(this.lockQuery)
        .subscribe((state) => this.applyLock(state.matches));
    } else if (this.isLockedOpen) {
      this.applyLock(false);
    }
  }
  get lockedOpen(): string | null {
    return this.lockQuery;
  }

  /** Whether the sidebar folds to a narrow strip while it is locked open. */
  @Input()
  set folded(value: boolean) {
    this.foldedSetting = value;
  }
  get folded(): boolean {
    return this.foldedSetting;
  }

  /** Whether the sidebar shows as a strip now (folding applies only while locked open). */
  @HostBinding('class.folded')
  get isFolded(): boolean {
    return this.foldedSetting && this.isLockedOpen;
  }

  /** Whether a folded sidebar shows unfolded because the pointer rests on it. */
  @HostBinding('class.unfolded')
  get isUnfoldedByHover(): boolean {
    return this.isFolded && this.hovered;
  }

  @HostBinding('class.left-positioned')
  get isLeft(): boolean {
    return this.position !== 'right';
  }

  @HostBinding('class.right-positioned')
  get isRight(): boolean {
    return this.position === 'right';
  }

  ngOnInit(): void {
    this.sidebarService.register(this.name, this);
  }

  ngOnDestroy(): void {
    this.lockSubscription?.unsubscribe();
    this.hideBackdrop();
    this.sidebarService.unregister(this.name, this);
  }

  /** Slides the sidebar in, with a backdrop over the rest of the container. */
  open(): void {
    if (this.opened || this.isLockedOpen) {
      return;
    }
    this.opened = true;
    this.showBackdrop();
    this.openedChange.emit(true);
  }

  /** Slides the sidebar out; ignored while it is closed or locked open. */
  close(): void {
    if (!this.opened || this.isLockedOpen) {
      return;
    }
    this.opened = false;
    this.hideBackdrop();
    this.openedChange.emit(false);
  }

  /** Opens a closed sidebar and closes an open one. */
  toggleOpen(): void {
    if (this.opened) {
      this.close();
    } else {
      this.open();
    }
  }

  /** Folds the sidebar. */
  fold(): void {
    this.setFolded(true);
  }

  /** Unfolds the sidebar. */
  unfold(): void {
    this.setFolded(false);
  }

  /** Folds an unfolded sidebar and unfolds a folded one. */
  toggleFold(): void {
    this.setFolded(!this.foldedSetting);
  }

  @HostListener('mouseenter')
  protected onMouseEnter(): void {
    this.hovered = true;
  }

  @HostListener('mouseleave')
  protected onMouseLeave(): void {
    this.hovered = false;
  }

  private setFolded(folded: boolean): void {
    if (folded !== this.foldedSetting) {
      this.foldedSetting = folded;
      this.foldedChange.emit(folded);
    }
  }

  private applyLock(locked: boolean): void {
    if (locked === this.isLockedOpen) {
      return;
    }
    const wasOpen = this.opened;
    this.hideBackdrop();
    this.isLockedOpen = locked;
    this.opened = locked;
    if (wasOpen !== locked) {
      this.openedChange.emit(locked);
    }
  }

  private showBackdrop(): void {
    const parent = this.renderer.parentNode(this.element) as Node | null;
    if (!parent) {
      return;
    }
    const backdrop: HTMLElement = this.renderer.createElement('div');
    this.renderer.addClass(backdrop, 'kit-sidebar-backdrop');
    this.renderer.insertBefore(parent, backdrop, this.element);
    this.removeBackdropListener = this.renderer.listen(backdrop, 'click', () => this.close());
    this.backdrop = backdrop;
  }

  private hideBackdrop(): void {
    this.removeBackdropListener?.();
    this.removeBackdropListener = null;
    if (this.backdrop) {
      this.backdrop.remove();
      this.backdrop = null;
    }
  }
}
