/*
 * Re-exports the standalone navigation bar, so importing modules can place `<navbar>`.
 */
import { NgModule } from '@angular/core';

import { NavbarComponent } from './navbar.component';

@NgModule({
  imports: [NavbarComponent],
  exports: [NavbarComponent],
})
export class NavbarModule {}
