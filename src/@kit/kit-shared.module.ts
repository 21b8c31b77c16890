/*
 * Gathers the modules and the pipe that page templates share, so that a page's module gets them
 * all with one import. One array serves as both imports and exports, which keeps the two lists the
 * same.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatMenuModule } from '@angular/material/menu';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';

import { KitScrollbarModule } from './scrollbar/scrollbar.module';

/**
 * Removing an entry breaks templates that get it only through this module. `TranslatePipe` can
 * stand among the modules because it is standalone.
 */
const shared = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  MatButtonModule,
  MatDividerModule,
  MatFormFieldModule,
  MatIconModule,
  MatInputModule,
  MatMenuModule,
  MatTooltipModule,
  TranslatePipe,
  KitScrollbarModule,
];

/** What pages commonly need: the custom scrollbar, forms, common widgets and the translate pipe. */
@NgModule({
  imports: shared,
  exports: shared,
})
export class KitSharedModule {}
