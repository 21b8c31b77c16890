/*
 * Declares the non-standalone theme toggle with the Material slide toggle and icon its template
 * uses, and exports it.
 */
import { NgModule } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';

import { ThemeToggleComponent } from './theme-toggle.component';

@NgModule({
  declarations: [ThemeToggleComponent],
  imports: [MatSlideToggleModule, MatIconModule],
  exports: [ThemeToggleComponent],
})
export class ThemeToggleModule {}
