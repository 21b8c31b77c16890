import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { RouterModule } from '@angular/router';

import { NavigationComponent } from './navigation.component';

/** The navigation menu. */
@NgModule({
  declarations: [NavigationComponent],
  imports: [CommonModule, RouterModule, MatIconModule],
  exports: [NavigationComponent],
})
export class KitNavigationModule {}
