import { BreakpointObserver } from '@angular/cdk/layout';
import { CommonModule } from '@angular/common';
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatToolbarModule } from '@angular/material/toolbar';

import { KitSearchBarModule, LayoutSettingsService, SidebarService } from '@kit';
import { ChatService } from '../../../_services/chat.service';
import { DEFAULT_AVATAR } from '../../../_services/records';
import { LoginService } from '../../../_services/login.service';
import { LOGO, MEDIUM, SMALL, WIDE } from '../../frame-constants';
import { firstCharacters, SHOWN_NAME_LENGTH } from '../shown-name.pipe';
import { ThemeToggleModule } from '../../theme-toggle/theme-toggle.module';

/** The bar across the top of the page column: navigation toggle, user menu, search and quick panel. */
@Component({
  selector: 'toolbar',
  imports: [
    CommonModule,
    MatButtonModule,
    MatIconModule,
    MatMenuModule,
    MatToolbarModule,
    KitSearchBarModule,
    ThemeToggleModule,
  ],
  templateUrl: './toolbar.component.html',
  styleUrl: './toolbar.component.scss',
})
export class ToolbarComponent implements OnInit {
  private readonly layoutSettings = inject(LayoutSettingsService);
  private readonly sidebarService = inject(SidebarService);
  private readonly loginService = inject(LoginService);
  private readonly breakpointObserver = inject(BreakpointObserver);
  private readonly destroyRef = inject(DestroyRef);
  /** The window's one chat store; its signed-in member is read at every redraw. */
  protected readonly chatService = inject(ChatService);

  /** The picture shown for a member who has none. */
  protected get defaultAvatar(): string {
    return DEFAULT_AVATAR;
  }

  /** The part of the member's name that the button shows: none below 960 pixels. */
  protected get shownName(): string {
    return this.medium ? firstCharacters(this.chatService.user?.name, SHOWN_NAME_LENGTH) : '';
  }

  /** What assistive technology calls the button: the shown name first, as a reader sees it. */
  protected get userButtonName(): string {
    return this.shownName ? `${this.shownName}, User menu` : 'User menu';
  }

  /** The product's logo. */
  protected get logo(): string {
    return LOGO;
  }

  /** The navigation bar is hidden. */
  hiddenNavbar = false;
  /** The navigation bar stands at the right edge. */
  rightNavbar = false;
  /** The navigation bar's position is "top". */
  horizontalNavbar = false;

  /** The window is at least 600 pixels wide. */
  protected small = false;
  /** The window is at least 960 pixels wide. */
  protected medium = false;
  /** The window is at least 1280 pixels wide. */
  protected wide = false;

  ngOnInit(): void {
    this.layoutSettings.settings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      const navbar = settings.layout.navbar;
      this.hiddenNavbar = navbar.hidden;
      this.rightNavbar = navbar.position === 'right';
      this.horizontalNavbar = navbar.position === 'top';
    });
    this.breakpointObserver
      .observe([SMALL, MEDIUM, WIDE])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        this.small = state.breakpoints[SMALL];
        this.medium = state.breakpoints[MEDIUM];
        this.wide = state.breakpoints[WIDE];
      });
  }

  /** Opens the sidebar registered under `key` when it is closed, and closes it when it is open. */
  toggleSidebarOpen(key: string): void {
    this.sidebarService.getSidebar(key)?.toggleOpen();
  }

  /** Receives every change of the search text; it only writes it to the log. */
  search(value: string): void {
    console.log(value);
  }

  /** Signs the member out. */
  logout(): void {
    this.loginService.logoutUser();
  }
}
