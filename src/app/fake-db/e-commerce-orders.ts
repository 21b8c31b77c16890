/*
 * Sample orders, served in the fake-db test under `api/e-commerce-orders`. Lines repeat the
 * product's name and price beside its id, and no total is stored: order 1 comes to 39.9 + 3 × 6.5
 * = 59.4.
 */
import { Order } from '../main/apps/e-commerce/e-commerce.model';

/**
 * Ids run from 1 in array order; the test asks for record 3 and expects index 2.
 */
export const eCommerceOrders: Order[] = [
  {
    id: 1,
    reference: 'SO-1041',
    customer: 'Maren Kovač',
    date: '2024-03-02',
    status: 'Delivered',
    lines: [
      { productId: 1, name: 'Desk lamp', quantity: 1, price: 39.9 },
      { productId: 2, name: 'Notebook, dotted', quantity: 3, price: 6.5 },
    ],
  },
  {
    id: 2,
    reference: 'SO-1042',
    customer: 'Tobias Lindqvist',
    date: '2024-03-05',
    status: 'Shipped',
    lines: [{ productId: 3, name: 'Headset', quantity: 2, price: 74 }],
  },
  {
    id: 3,
    reference: 'SO-1043',
    customer: 'Ada Okafor',
    date: '2024-03-07',
    status: 'Pending',
    lines: [
      { productId: 5, name: 'Webcam', quantity: 1, price: 58 },
      { productId: 2, name: 'Notebook, dotted', quantity: 1, price: 6.5 },
    ],
  },
  {
    id: 4,
    reference: 'SO-1044',
    customer: 'Ines Ferreira',
    date: '2024-03-08',
    status: 'Cancelled',
    lines: [{ productId: 4, name: 'Monitor stand', quantity: 2, price: 29 }],
  },
];
