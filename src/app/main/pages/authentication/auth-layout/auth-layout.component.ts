import { Component } from '@angular/core';

import { LOGO } from '../../../../layout/frame-constants';

/** The intro panel's picture, relative to the page like every asset. */
export const AUTH_BACKGROUND = 'assets/images/backgrounds/intro.svg';

/** The two columns of the sign-in and sign-up pages: the intro panel, and the form column holding the page's own content. */
@Component({
  selector: 'auth-layout',
  standalone: false,
  templateUrl: './auth-layout.component.html',
  styleUrl: './auth-layout.component.scss',
})
export class AuthLayoutComponent {
  protected readonly logo = LOGO;
  protected readonly background = AUTH_BACKGROUND;
}
