/*
 * Presents the product that the route resolved. The signal follows the route's data, so it also
 * updates if the router reuses this component for another id.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

import { Product } from '../e-commerce.model';

/** One product of the shop. */
@Component({
  selector: 'app-product',
  standalone: false,
  templateUrl: './product.component.html',
  styleUrl: '../e-commerce.scss',
})
export class ProductComponent {
  readonly product = toSignal(inject(ActivatedRoute).data.pipe(map((data) => data['product'] as Product)), {
    requireSync: true,
  });
}
