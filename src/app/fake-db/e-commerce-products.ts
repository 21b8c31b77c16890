/*
 * Sample products that the fake-db test also filters by query, so changing a text, price or flag
 * can change which ids its cases find.
 */
import { Product } from '../main/apps/e-commerce/e-commerce.model';

/**
 * Order lines copy these ids, names and prices, so change both together. Id 4 is the only inactive
 * product, which the `active=false` case relies on.
 */
export const eCommerceProducts: Product[] = [
  {
    id: 1,
    name: 'Desk lamp',
    category: 'Office',
    price: 39.9,
    quantity: 24,
    active: true,
    description: 'An adjustable lamp with a warm and a cool light setting.',
  },
  {
    id: 2,
    name: 'Notebook, dotted',
    category: 'Stationery',
    price: 6.5,
    quantity: 180,
    active: true,
    description: 'A5, 120 pages of dotted paper with a stitched spine.',
  },
  {
    id: 3,
    name: 'Headset',
    category: 'Audio',
    price: 74,
    quantity: 8,
    active: true,
    description: 'A wired headset with a noise-cancelling microphone.',
  },
  {
    id: 4,
    name: 'Monitor stand',
    category: 'Office',
    price: 29,
    quantity: 0,
    active: false,
    description: 'A bamboo stand that lifts a monitor by ten centimetres.',
  },
  {
    id: 5,
    name: 'Webcam',
    category: 'Video',
    price: 58,
    quantity: 15,
    active: true,
    description: 'A full-HD camera with a privacy shutter.',
  },
];
