import { object, text } from '@/tool/json/readers';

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
export function readOrder(value: unknown): Order {
  const fields = object(value);
  return new Order(
    text(fields, 'name'),
    text(fields, 'price'),
    text(fields, 'status'),
    text(fields, 'statusType'),
  );
}
