import { Component, HostBinding, Input } from '@angular/core';

import { NavbarVerticalStyle1Module } from './vertical/style-1/style-1.module';

/** Places the navigation bar of the variant the layout settings name. */
@Component({
  selector: 'navbar',
  imports: [NavbarVerticalStyle1Module],
  template: `
    @switch (variant) {
      @case ('vertical-style-1') {
        <navbar-vertical-style-1 />
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      width: 100%;
      height: 100%;
    }
  `,
})
export class NavbarComponent {
  /** Which navigation bar to place. */
  @HostBinding('class')
  @Input()
  variant = 'vertical-style-1';
}
