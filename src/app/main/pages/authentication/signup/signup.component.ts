import { Component } from '@angular/core';

/** Stands in for the sign-up page until the page itself is built; it only names the page. */
@Component({
  selector: 'app-signup',
  standalone: false,
  template: '<h1>Signup Here</h1>',
})
export class SignupComponent {}
