/** A product of the sample shop. */
export interface Product {
  id: number;
  name: string;
  category: string;
  price: number;
  quantity: number;
  active: boolean;
  description: string;
}

/** One line of an order. */
export interface OrderLine {
  productId: number;
  name: string;
  quantity: number;
  price: number;
}

/** An order of the sample shop. */
export interface Order {
  id: number;
  reference: string;
  customer: string;
  date: string;
  status: 'Pending' | 'Shipped' | 'Delivered' | 'Cancelled';
  lines: OrderLine[];
}

/** The sum of an order's lines. */
export function orderTotal(order: Order): number {
  return order.lines.reduce((sum, line) => sum + line.quantity * line.price, 0);
}
