/*
 * Presents the product list that the route resolved before this component was created, so no
 * loading state is needed here.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

import { Product } from '../e-commerce.model';

/** The shop's product list. */
@Component({
  selector: 'app-products',
  standalone: false,
  templateUrl: './products.component.html',
  styleUrl: '../e-commerce.scss',
})
export class ProductsComponent {
  readonly products = toSignal(inject(ActivatedRoute).data.pipe(map((data) => data['products'] as Product[])), {
    requireSync: true,
  });
  /**
   * Column order of the table; each name is also a field of Product.
   */
  readonly columns = ['name', 'category', 'price', 'quantity', 'active'];
}
