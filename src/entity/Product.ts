// One binding for the module: each named import would be looked up through the bundle's
// module table at every call, six times for each of a catalogue's thousands of products.
import * as read from '@/tool/json/readers';

import { textForm } from './textForm';

export type ProductFields = {
  id: number;
  name: string;
  imageUrl: string;
  des?: string;
  location?: string;
  price?: string;
};

/** One article of the catalogue; `price` is the service's own text, never computed with. */
export class Product {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string;
  readonly des?: string;
  readonly location?: string;
  readonly price?: string;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.des = fields.des;
    this.location = fields.location;
    this.price = fields.price;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `Product{id: ${this.id}, name: ${this.name}, imageUrl: ${this.imageUrl}, ` +
      `des: ${textForm(this.des)}, location: ${textForm(this.location)}, ` +
      `price: ${textForm(this.price)}}`
    );
  }
}

/** A product object of the catalogue reply. */
export function readProduct(value: unknown): Product {
  const fields = read.object(value);
  return new Product({
    id: read.safeInteger(fields, 'id'),
    name: read.text(fields, 'name'),
    imageUrl: read.text(fields, 'imageUrl'),
    des: read.optionalText(fields, 'des'),
    location: read.optionalText(fields, 'location'),
    price: read.optionalText(fields, 'price'),
  });
}
