/*
 * Presents the orders that the route resolved before this component was created.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

import { Order, orderTotal } from '../e-commerce.model';

/** The shop's order list. */
@Component({
  selector: 'app-orders',
  standalone: false,
  templateUrl: './orders.component.html',
  styleUrl: '../e-commerce.scss',
})
export class OrdersComponent {
  readonly orders = toSignal(inject(ActivatedRoute).data.pipe(map((data) => data['orders'] as Order[])), {
    requireSync: true,
  });
  /**
   * Column order of the table; "total" is no field of Order and comes from the function below.
   */
  readonly columns = ['reference', 'customer', 'date', 'status', 'total'];
  /**
   * Held as a member so that the template can call it for each order.
   */
  readonly total = orderTotal;
}
