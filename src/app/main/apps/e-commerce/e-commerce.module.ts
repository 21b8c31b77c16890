/*
 * Gathers the shop's list and detail pages, their routes and the service that feeds them. Each
 * route resolves its data first, and the component then reads it from the route under the same
 * key.
 */
import { CurrencyPipe, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatTableModule } from '@angular/material/table';
import { RouterModule, Routes } from '@angular/router';

import { orderResolver, ordersResolver, productResolver, productsResolver } from './e-commerce.resolvers';
import { EcommerceService } from './e-commerce.service';
import { OrderComponent } from './order/order.component';
import { OrdersComponent } from './orders/orders.component';
import { ProductComponent } from './product/product.component';
import { ProductsComponent } from './products/products.component';

/**
 * The keys under resolve must match those the components read: "products" and "orders" for the
 * lists, "product" and "order" for single records. An address such as products/5 passes over the
 * empty path, which would leave "5" unmatched, and reaches ":id" with id "5".
 */
const routes: Routes = [
  {
    path: 'products',
    children: [
      { path: '', component: ProductsComponent, resolve: { products: productsResolver } },
      { path: ':id', component: ProductComponent, resolve: { product: productResolver } },
    ],
  },
  {
    path: 'orders',
    children: [
      { path: '', component: OrdersComponent, resolve: { orders: ordersResolver } },
      { path: ':id', component: OrderComponent, resolve: { order: orderResolver } },
    ],
  },
];

@NgModule({
  declarations: [ProductsComponent, ProductComponent, OrdersComponent, OrderComponent],
  imports: [
    CurrencyPipe,
    DatePipe,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    MatTableModule,
    RouterModule.forChild(routes),
  ],
  providers: [EcommerceService],
})
export class EcommerceModule {}
