import { InjectionToken } from '@angular/core';

import { LayoutSettings } from './types/layout-settings';

/** The layout defaults handed to `KitModule.forRoot`. */
export const KIT_LAYOUT_DEFAULTS = new InjectionToken<LayoutSettings>('KIT_LAYOUT_DEFAULTS');
