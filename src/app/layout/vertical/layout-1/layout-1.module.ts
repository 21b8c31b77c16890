/*
 * Imports the standalone vertical frame component and exports it to importing modules.
 */
import { NgModule } from '@angular/core';

import { VerticalLayout1Component } from './layout-1.component';

@NgModule({
  imports: [VerticalLayout1Component],
  exports: [VerticalLayout1Component],
})
export class VerticalLayout1Module {}
