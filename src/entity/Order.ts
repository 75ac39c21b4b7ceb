import { z } from 'zod';

/** One entry of an order group; all texts as the service formats them. */
export class Order {
  constructor(
    readonly name: string,
    readonly price: string,
    readonly status: string,
    readonly statusType: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Order{name: ${this.name}, price: ${this.price}, status: ${this.status}, statusType: ${this.statusType}}`;
  }
}

/** An entry object of an order in the orders reply. */
export const OrderReply = z
  .object({ name: z.string(), price: z.string(), status: z.string(), statusType: z.string() })
  .transform((entry) => new Order(entry.name, entry.price, entry.status, entry.statusType));
