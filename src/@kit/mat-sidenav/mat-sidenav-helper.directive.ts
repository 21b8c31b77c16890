import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  HostBinding,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatSidenav } from '@angular/material/sidenav';

import { KitMatchMediaService } from '../services/match-media.service';
import { KitMatSidenavHelperService } from './mat-sidenav-helper.service';

/**
 * Registers the `mat-sidenav` it sits on under an id, and keeps it open beside the content while a
 * screen-size alias is active; at other sizes the drawer slides over the content and starts closed.
 */
@Directive({
  selector: '[kitMatSidenavHelper]',
  standalone: false,
})
export class KitMatSidenavHelperDirective implements OnInit, OnChanges, OnDestroy {
  private readonly sidenav = inject(MatSidenav, { self: true });
  private readonly registry = inject(KitMatSidenavHelperService);
  private readonly media = inject(KitMatchMediaService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private initialized = false;

  /** The id under which the registry holds the drawer. */
  @Input({ required: true }) kitMatSidenavHelper!: string;

  /** The screen-size alias, such as `'gt-md'`, while which the drawer stays open beside the content. */
  @Input() kitMatSidenavIsLockedOpen: string | null | undefined;

  /** Whether the drawer is locked open now. */
  @HostBinding('class.kit-mat-sidenav-locked-open') isLockedOpen = false;

  ngOnChanges(changes: SimpleChanges): void {
    const idChange = changes['kitMatSidenavHelper'];
    if (idChange && !idChange.firstChange) {
      this.unregister(idChange.previousValue);
      this.registry.setSidenav(this.kitMatSidenavHelper, this.sidenav);
    }
    if (this.initialized && changes['kitMatSidenavIsLockedOpen']) {
      this.applyLock();
    }
  }

  ngOnInit(): void {
    this.registry.setSidenav(this.kitMatSidenavHelper, this.sidenav);
    this.initialized = true;
    // The subject replays the current alias, which sets the drawer up at once.
    this.media.onMediaChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.applyLock());
  }

  ngOnDestroy(): void {
    this.unregister(this.kitMatSidenavHelper);
  }

  private applyLock(): void {
    const alias = this.kitMatSidenavIsLockedOpen;
    this.isLockedOpen = !!alias && this.media.isActive(alias);
    this.sidenav.mode = this.isLockedOpen ? 'side' : 'over';
    void (this.isLockedOpen ? this.sidenav.open() : this.sidenav.close());
    // The alias is published from a timer, outside any check of the view that holds the host class.
    this.changeDetector.markForCheck();
  }

  private unregister(id: string): void {
    // A newer drawer may have taken the id meanwhile; it stays.
    if (this.registry.getSidenav(id) === this.sidenav) {
      this.registry.removeSidenav(id);
    }
  }
}
