/*
 * Presents the order that the route resolved before this component was created.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

import { Order, orderTotal } from '../e-commerce.model';

/** One order of the shop. */
@Component({
  selector: 'app-order',
  standalone: false,
  templateUrl: './order.component.html',
  styleUrl: '../e-commerce.scss',
})
export class OrderComponent {
  readonly order = toSignal(inject(ActivatedRoute).data.pipe(map((data) => data['order'] as Order)), {
    requireSync: true,
  });
  /**
   * The first three are fields of OrderLine; "amount" is not, so its cell has to be computed.
   */
  readonly columns = ['name', 'quantity', 'price', 'amount'];
  /**
   * The function itself, not a result: a template can call class members but not imports.
   */
  readonly total = orderTotal;
}
