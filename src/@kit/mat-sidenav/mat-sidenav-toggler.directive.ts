import { Directive, HostListener, inject, Input } from '@angular/core';

import { KitMatSidenavHelperService } from './mat-sidenav-helper.service';

/** A click on the element opens or closes the drawer registered under the given id. */
@Directive({
  selector: '[kitMatSidenavToggler]',
  standalone: false,
})
export class KitMatSidenavTogglerDirective {
  private readonly registry = inject(KitMatSidenavHelperService);

  /** The id of the drawer to open or close. */
  @Input({ required: true }) kitMatSidenavToggler!: string;

  @HostListener('click')
  protected onClick(): void {
    this.registry.toggle(this.kitMatSidenavToggler);
  }
}
