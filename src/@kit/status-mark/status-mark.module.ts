import { NgModule } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';

import { KitStatusMarkComponent } from './status-mark.component';

/** The status mark. */
@NgModule({
  declarations: [KitStatusMarkComponent],
  imports: [MatIconModule],
  exports: [KitStatusMarkComponent],
})
export class KitStatusMarkModule {}
