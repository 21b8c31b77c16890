import { Component } from '@angular/core';

/** The chat page; for now it shows only its title. */
@Component({
  selector: 'app-chat',
  standalone: false,
  template: '<h1>Chat</h1>',
})
export class ChatComponent {}
