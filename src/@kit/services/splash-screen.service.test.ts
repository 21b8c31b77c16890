/*
 * Checks when the splash element fades, using real navigations that complete, are refused or fail.
 * The element is put in the page by hand with a fake `animate`, so a case sees whether the fade
 * was asked for and ends it by calling `finish`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { SPLASH_SCREEN_ID, SplashScreenService } from './splash-screen.service';

@Component({ selector: 'kit-blank', template: '' })
class BlankComponent {}

describe('SplashScreenService', () => {
  let splash: HTMLElement;
  let animate: ReturnType<typeof vi.fn>;
  let finish: () => void;
  let router: Router;

  beforeEach(() => {
    splash = document.createElement('div');
    splash.id = SPLASH_SCREEN_ID;
    document.body.appendChild(splash);
    // The fake animation runs nothing; it only keeps the listener it is given.
    animate = vi.fn(() => ({
      addEventListener: (_type: string, listener: () => void) => (finish = listener),
    }));
    splash.animate = animate as unknown as HTMLElement['animate'];

    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'page', component: BlankComponent },
          { path: 'refused', component: BlankComponent, canActivate: [() => false] },
          {
            path: 'failing',
            component: BlankComponent,
            resolve: {
              data: () => {
                throw new Error('resolver failed');
              },
            },
          },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    // Injected just to create the service: the cases act through the router and never call it.
    TestBed.inject(SplashScreenService);
  });

  afterEach(() => splash.remove());

  it('stays while navigations are cancelled or fail', async () => {
    await router.navigateByUrl('/refused');
    await router.navigateByUrl('/failing').catch(() => undefined);
    // No route matches this address, so the router rejects the navigation, and the catch keeps the
    // case going.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    expect(animate).not.toHaveBeenCalled();
    expect(splash.style.zIndex).toBe('');
  });

  it('fades out once, after the first completed navigation, and stays in the page behind the content', async () => {
    // The refused navigation comes first to show that it does not use up the single fade.
    await router.navigateByUrl('/refused');
    await router.navigateByUrl('/page');
    expect(animate).toHaveBeenCalledExactlyOnceWith(
      [{ opacity: 1 }, { opacity: 0 }],
      expect.objectContaining({ duration: 400, easing: 'ease' }),
    );

    finish();
    expect(Number(splash.style.zIndex)).toBeLessThan(0);
    expect(document.getElementById(SPLASH_SCREEN_ID)).toBe(splash);

    // Leaves the page first, because navigating to the address already shown would be ignored and
    // prove nothing.
    await router.navigateByUrl('/');
    await router.navigateByUrl('/page');
    expect(animate).toHaveBeenCalledTimes(1);
  });
});
