import { Component } from '@angular/core';

/** An empty starter page. */
@Component({
  selector: 'app-blank',
  standalone: false,
  templateUrl: './blank.component.html',
  styleUrl: './blank.component.scss',
})
export class BlankComponent {}
