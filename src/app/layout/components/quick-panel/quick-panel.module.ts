import { NgModule } from '@angular/core';

import { KitSharedModule } from '../../../../@kit/kit-shared.module';
import { QuickPanelComponent } from './quick-panel.component';

@NgModule({
  declarations: [QuickPanelComponent],
  imports: [KitSharedModule],
  exports: [QuickPanelComponent],
})
export class QuickPanelModule {}
