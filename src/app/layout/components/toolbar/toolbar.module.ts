/*
 * Imports the standalone toolbar component and exports it to importing modules.
 */
import { NgModule } from '@angular/core';

import { ToolbarComponent } from './toolbar.component';

@NgModule({
  imports: [ToolbarComponent],
  exports: [ToolbarComponent],
})
export class ToolbarModule {}
