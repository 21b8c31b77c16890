import { NgModule } from '@angular/core';

import { KitGetByIdPipe } from './get-by-id.pipe';
import { KitShortDatePipe } from './short-date.pipe';

/** The kit's pipes. */
@NgModule({
  declarations: [KitShortDatePipe, KitGetByIdPipe],
  exports: [KitShortDatePipe, KitGetByIdPipe],
})
export class KitPipesModule {}
