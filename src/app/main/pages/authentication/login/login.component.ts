import { Component } from '@angular/core';

/** Stands in for the sign-in page until the page itself is built; it only names the page. */
@Component({
  selector: 'app-login',
  standalone: false,
  template: '<h1>LOGIN TO YOUR ACCOUNT</h1>',
})
export class LoginComponent {}
