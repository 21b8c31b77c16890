/*
 * Connects the shop's routes to its service, so that a page is created after its data has arrived.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { Order, Product } from './e-commerce.model';
import { EcommerceService } from './e-commerce.service';

export const productsResolver: ResolveFn<Product[]> = () => inject(EcommerceService).getProducts();

/**
 * The id is taken from the ":id" segment as text; the fallback satisfies the type, as get returns
 * null for an absent parameter.
 */
export const productResolver: ResolveFn<Product> = (route) =>
  inject(EcommerceService).getProduct(route.paramMap.get('id') ?? '');

export const ordersResolver: ResolveFn<Order[]> = () => inject(EcommerceService).getOrders();

export const orderResolver: ResolveFn<Order> = (route) =>
  inject(EcommerceService).getOrder(route.paramMap.get('id') ?? '');
