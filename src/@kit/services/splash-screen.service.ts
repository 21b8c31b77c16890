import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** Id of the start page's splash element. */
export const SPLASH_SCREEN_ID = 'splash-screen';

/** Fade-out of the splash element. */
export const SPLASH_FADE: KeyframeAnimationOptions = { duration: 400, easing: 'ease', fill: 'forwards' };

/** Hides the start page's splash element once, after the first completed navigation. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  constructor() {
    const element = this.document.getElementById(SPLASH_SCREEN_ID);
    if (!element) {
      return;
    }
    // Cancelled and failed navigations end in other events, so they leave the splash up.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => this.hide(element));
  }

  private hide(element: HTMLElement): void {
    const moveBehind = (): void => {
      element.style.opacity = '0';
      element.style.zIndex = '-10';
    };
    if (typeof element.animate !== 'function') {
      moveBehind();
      return;
    }
    const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], SPLASH_FADE);
    fade.addEventListener('finish', moveBehind, { once: true });
  }
}
