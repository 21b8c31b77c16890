import { ModuleWithProviders, NgModule } from '@angular/core';

import { KIT_LAYOUT_DEFAULTS } from './kit.tokens';
import { LayoutSettings } from './types/layout-settings';

/** The kit's root module: import once, in the root module, with the layout defaults. */
@NgModule()
export class KitModule {
  /** Hands the layout defaults to the layout settings service. */
  static forRoot(layoutDefaults: LayoutSettings): ModuleWithProviders<KitModule> {
    return {
      ngModule: KitModule,
      providers: [{ provide: KIT_LAYOUT_DEFAULTS, useValue: layoutDefaults }],
    };
  }
}
