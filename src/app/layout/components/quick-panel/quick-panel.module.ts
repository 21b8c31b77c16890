/*
 * Re-exports the standalone quick panel, so importing modules can place `<quick-panel>`.
 */
import { NgModule } from '@angular/core';

import { QuickPanelComponent } from './quick-panel.component';

@NgModule({
  imports: [QuickPanelComponent],
  exports: [QuickPanelComponent],
})
export class QuickPanelModule {}
