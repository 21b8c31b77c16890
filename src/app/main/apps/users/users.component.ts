import { Component } from '@angular/core';

/** The members page; for now it shows only its title. */
@Component({
  selector: 'app-users',
  standalone: false,
  template: '<h1>Team</h1>',
})
export class UsersComponent {}
