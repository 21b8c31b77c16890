import { NgModule } from '@angular/core';

import { KitShortDatePipe } from './short-date.pipe';

/** The kit's pipes. */
@NgModule({
  declarations: [KitShortDatePipe],
  exports: [KitShortDatePipe],
})
export class KitPipesModule {}
