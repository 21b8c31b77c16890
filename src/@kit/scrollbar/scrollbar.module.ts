import { NgModule } from '@angular/core';

import { ScrollbarDirective } from './scrollbar.directive';

/** The custom scrollbar directive alone, for the frame, which needs none of the shared widgets. */
@NgModule({
  declarations: [ScrollbarDirective],
  exports: [ScrollbarDirective],
})
export class KitScrollbarModule {}
