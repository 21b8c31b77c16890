import { Component } from '@angular/core';

/** The To-Do page; for now it shows only its title. */
@Component({
  selector: 'app-todo',
  standalone: false,
  template: '<h1>To-Do</h1>',
})
export class TodoComponent {}
