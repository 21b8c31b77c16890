import { NgClass, NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import {
  BarSettings,
  KitScrollbarModule,
  KitSidebarModule,
  LayoutPart,
  LayoutSettingsService,
  ScrollbarDirective,
} from '@kit';
import { ContentModule } from '../../components/content/content.module';
import { FooterModule } from '../../components/footer/footer.module';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { QuickPanelComponent } from '../../components/quick-panel/quick-panel.component';
import { ToolbarComponent } from '../../components/toolbar/toolbar.component';
import { WIDE } from '../../frame-constants';

/**
 * The frame around every page: toolbar, navigation bar, content area, footer and the side panels. The
 * toolbar, navigation bar and quick panel load in their own chunk, so the sign-in page, which hides
 * them, starts without their code.
 */
@Component({
  selector: 'vertical-layout-1',
  imports: [
    NgClass,
    NgTemplateOutlet,
    KitScrollbarModule,
    KitSidebarModule,
    ContentModule,
    FooterModule,
    NavbarComponent,
    QuickPanelComponent,
    ToolbarComponent,
  ],
  templateUrl: './layout-1.component.html',
  styleUrl: './layout-1.component.scss',
})
export class VerticalLayout1Component implements OnInit {
  private readonly layoutSettings = inject(LayoutSettingsService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('pageScroll', { static: true, read: ScrollbarDirective }) private pageScroll!: ScrollbarDirective;

  /** The media query while which the navigation bar stays open. */
  protected get lockedOpen(): string {
    return WIDE;
  }

  /** The layout part of the latest settings. */
  layout!: LayoutPart;

  /**
   * Set at the first completed navigation. Until then the splash covers the window and the first page
   * may still hide the toolbar and the navigation bar (the sign-in page does), so their code waits.
   */
  protected started = this.router.navigated;

  ngOnInit(): void {
    this.layoutSettings.settings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => (this.layout = settings.layout));
    // Each page opens scrolled to its start. The window's first page already does: nothing has scrolled
    // yet, and setting the offset then would lay out the whole page once more before its first paint.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        if (this.started) this.pageScroll.scrollToTop();
        this.started = true;
      });
  }

  /** The style classes of the toolbar or the footer. */
  barClasses(bar: BarSettings): string[] {
    return bar.customBackgroundColor ? [bar.position, bar.background] : [bar.position];
  }

  /** Whether the navigation bar stands on `side`. */
  navbarOn(side: 'left' | 'right'): boolean {
    return !this.layout.navbar.hidden && this.layout.navbar.position === side;
  }

  /** Whether the toolbar stands at `position`. */
  toolbarAt(position: BarSettings['position']): boolean {
    return !this.layout.toolbar.hidden && this.layout.toolbar.position === position;
  }

  /** Whether the footer stands at `position`. */
  footerAt(position: BarSettings['position']): boolean {
    return !this.layout.footer.hidden && this.layout.footer.position === position;
  }

  /** Whether the side panel stands on `side`. */
  sidepanelOn(side: 'left' | 'right'): boolean {
    return !this.layout.sidepanel.hidden && this.layout.sidepanel.position === side;
  }
}
