import { NgModule } from '@angular/core';

import { CommonModule } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';

import { KitScrollbarModule } from '@kit';
import { QuickPanelComponent } from './quick-panel.component';

@NgModule({
  declarations: [QuickPanelComponent],
  imports: [CommonModule, MatButtonModule, MatDividerModule, MatIconModule, KitScrollbarModule],
  exports: [QuickPanelComponent],
})
export class QuickPanelModule {}
