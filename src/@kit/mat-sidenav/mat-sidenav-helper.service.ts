import { Injectable } from '@angular/core';
import type { MatSidenav } from '@angular/material/sidenav';

/** The registry of Material drawers by id, so that code far from a drawer can open or close it. */
@Injectable({ providedIn: 'root' })
export class KitMatSidenavHelperService {
  private readonly sidenavs = new Map<string, MatSidenav>();

  /** Registers `sidenav` under `id`, in place of any drawer registered under it before. */
  setSidenav(id: string, sidenav: MatSidenav): void {
    this.sidenavs.set(id, sidenav);
  }

  /** The drawer registered under `id`, if any. */
  getSidenav(id: string): MatSidenav | undefined {
    return this.sidenavs.get(id);
  }

  /** Removes the drawer registered under `id`. */
  removeSidenav(id: string): void {
    this.sidenavs.delete(id);
  }

  /** Opens the drawer registered under `id` if it is closed and closes it if it is open; nothing without one. */
  toggle(id: string): void {
    void this.sidenavs.get(id)?.toggle();
  }
}
