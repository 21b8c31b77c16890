import { Component } from '@angular/core';

/** The content area: the page of the current route. */
@Component({
  selector: 'content',
  standalone: false,
  template: '<router-outlet />',
  styles: `
    :host {
      position: relative;
      display: flex;
      flex: 1 0 auto;
      flex-direction: column;
      width: 100%;
    }
  `,
})
export class ContentComponent {}
