import { z } from 'zod';

import { type Order, OrderReply } from './Order';
import { textForm } from './textForm';

/** One order of the account with its entries, in reply order. */
export class OrderGroup {
  readonly items: readonly Order[];

  constructor(
    readonly name: string,
    items: readonly Order[],
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  toString(): string {
    return `OrderGroup{name: ${this.name}, items: ${textForm(this.items)}}`;
  }
}

/** An order object of the orders reply. */
export const OrderGroupReply = z
  .object({ items: z.array(OrderReply), name: z.string() })
  .transform((order) => new OrderGroup(order.name, order.items));
