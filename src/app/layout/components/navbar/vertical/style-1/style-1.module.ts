/*
 * Declares the side column, which is not standalone, and makes Material's buttons, dividers and
 * icons, the kit's scrollbar and navigation menu and the standalone `ShownNamePipe` available to
 * its template. The export lets `NavbarComponent` place the column.
 */
import { NgModule } from '@angular/core';

import { CommonModule } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';

import { KitNavigationModule, KitScrollbarModule } from '@kit';
import { ShownNamePipe } from '../../../shown-name.pipe';
import { NavbarVerticalStyle1Component } from './style-1.component';

@NgModule({
  declarations: [NavbarVerticalStyle1Component],
  imports: [
    CommonModule,
    MatButtonModule,
    MatDividerModule,
    MatIconModule,
    KitScrollbarModule,
    KitNavigationModule,
    ShownNamePipe,
  ],
  exports: [NavbarVerticalStyle1Component],
})
export class NavbarVerticalStyle1Module {}
