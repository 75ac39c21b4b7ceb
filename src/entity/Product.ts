import { z } from 'zod';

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

const nullableText = z.string().nullish();

/**
 * A product object of the catalogue reply. Its optional texts are checked plainly and made
 * absent in the one transform: a transform per field costs more, over a catalogue of
 * thousands, than parsing the reply does.
 */
export const ProductReply = z
  .object({
    id: z.int(),
    name: z.string(),
    imageUrl: z.string(),
    des: nullableText,
    location: nullableText,
    price: nullableText,
  })
  .transform(
    (fields) =>
      new Product({
        id: fields.id,
        name: fields.name,
        imageUrl: fields.imageUrl,
        des: fields.des ?? undefined,
        location: fields.location ?? undefined,
        price: fields.price ?? undefined,
      }),
  );
