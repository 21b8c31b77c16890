import { Injectable } from '@angular/core';

import type { SidebarComponent } from './sidebar.component';

/** The registry of slide-out sidebars by name. */
@Injectable({ providedIn: 'root' })
export class SidebarService {
  private readonly sidebars = new Map<string, SidebarComponent>();

  /** Registers `sidebar` under `name`. */
  register(name: string, sidebar: SidebarComponent): void {
    if (this.sidebars.has(name)) {
      console.warn(`A sidebar named "${name}" is registered already; the newer one replaces it.`);
    }
    this.sidebars.set(name, sidebar);
  }

  /** Removes `sidebar` from the registry when it is the one registered under `name`. */
  unregister(name: string, sidebar: SidebarComponent): void {
    if (this.sidebars.get(name) === sidebar) {
      this.sidebars.delete(name);
    }
  }

  /** The sidebar registered under `name`, if any. */
  getSidebar(name: string): SidebarComponent | undefined {
    return this.sidebars.get(name);
  }
}
