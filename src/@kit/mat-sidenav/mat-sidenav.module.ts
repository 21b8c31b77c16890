import { NgModule } from '@angular/core';

import { KitMatSidenavHelperDirective } from './mat-sidenav-helper.directive';
import { KitMatSidenavTogglerDirective } from './mat-sidenav-toggler.directive';

/** The directives that register Material drawers by id, lock them open on wide windows and toggle them. */
@NgModule({
  declarations: [KitMatSidenavHelperDirective, KitMatSidenavTogglerDirective],
  exports: [KitMatSidenavHelperDirective, KitMatSidenavTogglerDirective],
})
export class KitMatSidenavModule {}
