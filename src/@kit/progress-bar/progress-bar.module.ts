import { NgModule } from '@angular/core';

import { ProgressBarComponent } from './progress-bar.component';

/** The route progress bar. */
@NgModule({
  imports: [ProgressBarComponent],
  exports: [ProgressBarComponent],
})
export class KitProgressBarModule {}
