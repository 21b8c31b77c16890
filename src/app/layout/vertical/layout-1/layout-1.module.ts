import { NgModule } from '@angular/core';

import { KitSharedModule } from '../../../../@kit/kit-shared.module';
import { KitSidebarModule } from '../../../../@kit/sidebar/sidebar.module';
import { ContentModule } from '../../components/content/content.module';
import { FooterModule } from '../../components/footer/footer.module';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { QuickPanelModule } from '../../components/quick-panel/quick-panel.module';
import { ToolbarModule } from '../../components/toolbar/toolbar.module';
import { VerticalLayout1Component } from './layout-1.component';

@NgModule({
  declarations: [VerticalLayout1Component],
  imports: [
    KitSharedModule,
    KitSidebarModule,
    ContentModule,
    FooterModule,
    NavbarModule,
    QuickPanelModule,
    ToolbarModule,
  ],
  exports: [VerticalLayout1Component],
})
export class VerticalLayout1Module {}
