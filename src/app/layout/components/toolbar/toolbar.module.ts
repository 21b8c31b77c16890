import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatToolbarModule } from '@angular/material/toolbar';

import { KitSearchBarModule } from '@kit';
import { ThemeToggleModule } from '../../theme-toggle/theme-toggle.module';
import { ShownNamePipe } from '../shown-name.pipe';
import { ToolbarComponent } from './toolbar.component';

@NgModule({
  declarations: [ToolbarComponent],
  imports: [
    CommonModule,
    MatButtonModule,
    MatIconModule,
    MatMenuModule,
    MatToolbarModule,
    KitSearchBarModule,
    ThemeToggleModule,
    ShownNamePipe,
  ],
  exports: [ToolbarComponent],
})
export class ToolbarModule {}
