import { ValueProvider } from '@angular/core';

import type { CallWindowData } from '../call-window/call-window-data';
import { CallWindows } from '../call-windows.service';

/** Stands in for the call window opener: records what would open, and loads nothing. */
export class CallWindowsDouble implements Pick<CallWindows, 'open' | 'preload'> {
  readonly opened: CallWindowData[] = [];
  preloads = 0;

  open(data: CallWindowData): Promise<void> {
    this.opened.push(data);
    return Promise.resolve();
  }

  preload(): void {
    this.preloads++;
  }
}

export function provideCallWindowsDouble(double: CallWindowsDouble): ValueProvider {
  return { provide: CallWindows, useValue: double };
}
