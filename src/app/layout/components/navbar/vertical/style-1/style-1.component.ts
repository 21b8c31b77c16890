import { BreakpointObserver } from '@angular/cdk/layout';
import { AfterViewInit, Component, DestroyRef, ElementRef, inject, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { delay, filter, take } from 'rxjs';

import { LayoutSettings, LayoutSettingsService, NavigationService, ScrollbarDirective, SidebarService } from '@kit';
import { ChatService } from '../../../../../_services/chat.service';
import { DEFAULT_AVATAR } from '../../../../../_services/records';
import { LOGO, WIDE } from '../../../../frame-constants';

/** How far below the top of the scroll area the active entry is brought. */
export const ACTIVE_ENTRY_OFFSET = 120;

/** How long an opening or closing menu entry takes before the scroll area is measured again. */
export const COLLAPSE_SETTLE_MS = 500;

/** The side column: logo, fold and close buttons, the signed-in member and the navigation menu. */
@Component({
  selector: 'navbar-vertical-style-1',
  standalone: false,
  templateUrl: './style-1.component.html',
  styleUrl: './style-1.component.scss',
})
export class NavbarVerticalStyle1Component implements OnInit, AfterViewInit {
  private readonly layoutSettings = inject(LayoutSettingsService);
  private readonly sidebarService = inject(SidebarService);
  private readonly navigationService = inject(NavigationService);
  private readonly router = inject(Router);
  private readonly breakpointObserver = inject(BreakpointObserver);
  private readonly destroyRef = inject(DestroyRef);
  /** The window's one chat store; its signed-in member is read at every redraw. */
  protected readonly chatService = inject(ChatService);

  /** The picture shown for a member who has none. */
  protected get defaultAvatar(): string {
    return DEFAULT_AVATAR;
  }

  /** The product's logo. */
  protected get logo(): string {
    return LOGO;
  }

  @ViewChild(ScrollbarDirective, { static: true }) private scrollbar!: ScrollbarDirective;
  @ViewChild('scrollArea', { static: true }) private scrollArea!: ElementRef<HTMLElement>;

  /** The current layout settings. */
  settings!: LayoutSettings;

  /** The window is at least 1280 pixels wide. */
  protected wide = false;

  ngOnInit(): void {
    this.layoutSettings.settings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => (this.settings = settings));
    this.breakpointObserver
      .observe(WIDE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => (this.wide = state.matches));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      // The sidebar ignores this while it is closed or locked open.
      .subscribe(() => this.sidebarService.getSidebar('navbar')?.close());
    this.navigationService.collapseToggled$
      .pipe(delay(COLLAPSE_SETTLE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.scrollbar.update());
  }

  ngAfterViewInit(): void {
    // Once per bar: after the new page has been drawn, bring the active entry into view.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
        delay(0),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.scrollToActiveEntry());
  }

  /** Opens or closes the sidebar `navbar`. */
  toggleSidebarOpened(): void {
    this.sidebarService.getSidebar('navbar')?.toggleOpen();
  }

  /** Folds or unfolds the sidebar `navbar`. */
  toggleSidebarFolded(): void {
    this.sidebarService.getSidebar('navbar')?.toggleFold();
  }

  private scrollToActiveEntry(): void {
    this.scrollbar.update();
    if (!this.scrollbar.hasVerticalBar) {
      return;
    }
    const area = this.scrollArea.nativeElement;
    const active = area.querySelector<HTMLElement>('kit-navigation .nav-link.active');
    if (!active) {
      return;
    }
    const top = active.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
    this.scrollbar.scrollToY(top - ACTIVE_ENTRY_OFFSET);
  }
}
