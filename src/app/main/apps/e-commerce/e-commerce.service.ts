/*
 * Reads products and orders over HTTP, as whole lists or as single records picked by id. The type
 * arguments are not checked at run time: a response of another shape passes through unnoticed.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { localUrl } from '../../../fake-db/local-url';
import { Order, Product } from './e-commerce.model';

/** Reads the sample shop's products and orders. */
@Injectable()
export class EcommerceService {
  private readonly http = inject(HttpClient);

  getProducts(): Observable<Product[]> {
    return this.http.get<Product[]>(localUrl('e-commerce-products'));
  }

  /**
   * The id stays the string from the address, although Product.id is a number; it serves here just
   * to build the request's address.
   */
  getProduct(id: string): Observable<Product> {
    return this.http.get<Product>(localUrl('e-commerce-products', id));
  }

  getOrders(): Observable<Order[]> {
    return this.http.get<Order[]>(localUrl('e-commerce-orders'));
  }

  getOrder(id: string): Observable<Order> {
    return this.http.get<Order>(localUrl('e-commerce-orders', id));
  }
}
