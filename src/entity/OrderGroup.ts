import { array, field, object, text } from '@/tool/json/readers';

import { type Order, readOrder } from './Order';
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

/** An order object of the orders reply: its entries first, then its name. */
export function readOrderGroup(value: unknown): OrderGroup {
  const fields = object(value);
  const items = field(fields, 'items', readOrders);
  return new OrderGroup(text(fields, 'name'), items);
}

function readOrders(value: unknown): Order[] {
  return array(value, readOrder);
}
