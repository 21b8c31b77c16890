import { NgModule } from '@angular/core';

import { KitIfOnDomDirective } from './if-on-dom.directive';

/** The kit's small structural directives. */
@NgModule({
  declarations: [KitIfOnDomDirective],
  exports: [KitIfOnDomDirective],
})
export class KitDirectivesModule {}
