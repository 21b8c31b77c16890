/*
 * Shows the blank page at the empty path below the route that loads this module, with Material
 * icons available.
 */
import { NgModule } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { RouterModule } from '@angular/router';

import { BlankComponent } from './blank.component';

@NgModule({
  declarations: [BlankComponent],
  imports: [MatIconModule, RouterModule.forChild([{ path: '', component: BlankComponent }])],
})
export class BlankModule {}
