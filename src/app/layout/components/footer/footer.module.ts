/*
 * Declares the frame's footer and exports it to importing modules.
 */
import { NgModule } from '@angular/core';

import { FooterComponent } from './footer.component';

@NgModule({
  declarations: [FooterComponent],
  exports: [FooterComponent],
})
export class FooterModule {}
