import { NgModule } from '@angular/core';

import { SidebarComponent } from './sidebar.component';

/** The slide-out sidebar. */
@NgModule({
  declarations: [SidebarComponent],
  exports: [SidebarComponent],
})
export class KitSidebarModule {}
