import { NgModule } from '@angular/core';

import { KitSharedModule } from '../../../../../../@kit/kit-shared.module';
import { KitNavigationModule } from '../../../../../../@kit/navigation/navigation.module';
import { NavbarVerticalStyle1Component } from './style-1.component';

@NgModule({
  declarations: [NavbarVerticalStyle1Component],
  imports: [KitSharedModule, KitNavigationModule],
  exports: [NavbarVerticalStyle1Component],
})
export class NavbarVerticalStyle1Module {}
