import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { NavigationItem } from '../types/navigation-item';

/** The registry of navigation tables and the one shown now. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly tables = new Map<string, NavigationItem[]>();
  private currentKey: string | null = null;
  private readonly current = new BehaviorSubject<NavigationItem[]>([]);
  private readonly collapseToggled = new Subject<NavigationItem>();

  /** The current table at once, then every change of it. */
  readonly currentNavigation$: Observable<NavigationItem[]> = this.current.asObservable();

  /** Every collapsable entry that a menu opened or closed. */
  readonly collapseToggled$: Observable<NavigationItem> = this.collapseToggled.asObservable();

  /** Registers `navigation` under `key`, replacing a table already registered there. */
  register(key: string, navigation: NavigationItem[]): void {
    this.tables.set(key, navigation);
    if (key === this.currentKey) {
      this.current.next(navigation);
    }
  }

  /** Removes the table registered under `key`. */
  unregister(key: string): void {
    this.tables.delete(key);
    if (key === this.currentKey) {
      this.currentKey = null;
      this.current.next([]);
    }
  }

  /** The table registered under `key`, if any. */
  getNavigation(key: string): NavigationItem[] | undefined {
    return this.tables.get(key);
  }

  /** Makes the table registered under `key` the current one. */
  setCurrentNavigation(key: string): void {
    const navigation = this.tables.get(key);
    if (!navigation) {
      console.warn(`No navigation is registered under "${key}".`);
      return;
    }
    this.currentKey = key;
    this.current.next(navigation);
  }

  /** Tells the listeners that a menu opened or closed `item`. */
  notifyCollapseToggled(item: NavigationItem): void {
    this.collapseToggled.next(item);
  }
}
