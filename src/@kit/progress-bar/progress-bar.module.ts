import { NgModule } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';

import { ProgressBarComponent } from './progress-bar.component';

/** The route progress bar. */
@NgModule({
  declarations: [ProgressBarComponent],
  imports: [MatProgressBarModule],
  exports: [ProgressBarComponent],
})
export class KitProgressBarModule {}
