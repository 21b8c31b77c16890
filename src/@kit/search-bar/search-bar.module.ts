import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';

import { SearchBarComponent } from './search-bar.component';

/** The toolbar search bar. */
@NgModule({
  declarations: [SearchBarComponent],
  imports: [CommonModule, ReactiveFormsModule, MatButtonModule, MatIconModule],
  exports: [SearchBarComponent],
})
export class KitSearchBarModule {}
