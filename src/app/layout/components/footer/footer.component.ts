import { Component } from '@angular/core';

/** The frame's footer; it has no content and takes no room. */
@Component({
  selector: 'footer',
  standalone: false,
  template: '',
  styles: `
    :host {
      display: block;
      flex: 0 0 auto;
    }
  `,
})
export class FooterComponent {}
