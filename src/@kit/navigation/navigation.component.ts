import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { NavigationBadge, NavigationItem } from '../types/navigation-item';
import { NavigationService } from './navigation.service';

/** The vertical menu of the navigation registry's current table. */
@Component({
  selector: 'kit-navigation',
  standalone: false,
  templateUrl: './navigation.component.html',
  styleUrl: './navigation.component.scss',
})
export class NavigationComponent implements OnInit {
  private readonly navigationService = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly openIds = new Set<string>();

  /** The entries shown. */
  navigation: NavigationItem[] = [];

  ngOnInit(): void {
    this.navigationService.currentNavigation$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((navigation) => (this.navigation = navigation));
  }

  /** The entry's label: its translation when one exists, else its title. */
  label(item: NavigationItem | NavigationBadge): string {
    return this.translated(item.translate) ?? item.title;
  }

  /** Whether a collapsable entry shows its children. */
  isOpen(item: NavigationItem): boolean {
    return this.openIds.has(item.id);
  }

  /** Opens or closes a collapsable entry and tells the registry. */
  toggleOpen(item: NavigationItem): void {
    if (!this.openIds.delete(item.id)) {
      this.openIds.add(item.id);
    }
    this.navigationService.notifyCollapseToggled(item);
  }

  /** Runs the entry's own function, when it has one. */
  run(item: NavigationItem): void {
    item.function?.(item);
  }

  private translated(key: string | undefined): string | null {
    if (!key) {
      return null;
    }
    const text: unknown = this.translate.instant(key);
    // The service answers the key itself when the language has no text for it.
    return typeof text === 'string' && text !== '' && text !== key ? text : null;
  }
}
