import { createEnvironmentInjector, EnvironmentInjector, inject, InjectionToken } from '@angular/core';
import { provideToastr, ToastrService } from 'ngx-toastr';

/**
 * The window's message toasts. The chat store is their only user, so they are set up with it, in its own
 * code, instead of at start: the toast library (its toast component and animations) stays out of the start.
 */
export const MESSAGE_TOASTS = new InjectionToken<ToastrService>('message toasts', {
  providedIn: 'root',
  factory: () =>
    createEnvironmentInjector(
      // Incoming messages are announced as plain text, never as markup.
      [provideToastr({ timeOut: 3000, enableHtml: false }), ToastrService],
      inject(EnvironmentInjector),
    ).get(ToastrService),
});
