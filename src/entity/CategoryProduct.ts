import { z } from 'zod';

import { type Product, ProductReply } from './Product';
import { textForm } from './textForm';

/** One category of the catalogue with its articles, in reply order. */
export class CategoryProduct {
  readonly products: readonly Product[];

  constructor(
    readonly id: number,
    readonly name: string,
    products: readonly Product[],
  ) {
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }

  toString(): string {
    return `CategoryProduct{id: ${this.id}, name: ${this.name}, products: ${textForm(this.products)}}`;
  }
}

/** A category object of the catalogue reply. */
export const CategoryProductReply = z
  .object({ products: z.array(ProductReply), id: z.int(), name: z.string() })
  .transform((category) => new CategoryProduct(category.id, category.name, category.products));
