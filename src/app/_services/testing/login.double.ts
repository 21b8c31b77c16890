import { ValueProvider } from '@angular/core';

import { LoginService } from '../login.service';

/** Stands in for the sign-in service where a test only needs to see that the member is signed out. */
export class LoginDouble implements Pick<LoginService, 'logoutUser'> {
  /** How many times the window asked to sign the member out. */
  signOuts = 0;

  logoutUser(): void {
    this.signOuts++;
  }
}

/** Provides `double` as the sign-in service. */
export function provideLoginDouble(double: LoginDouble = new LoginDouble()): ValueProvider {
  return { provide: LoginService, useValue: double };
}
