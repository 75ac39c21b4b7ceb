import { array, field, object, safeInteger, text } from '@/tool/json/readers';

import { type Product, readProduct } from './Product';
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

/** A category object of the catalogue reply: its products first, then its own keys. */
export function readCategoryProduct(value: unknown): CategoryProduct {
  const fields = object(value);
  const products = field(fields, 'products', readProducts);
  return new CategoryProduct(safeInteger(fields, 'id'), text(fields, 'name'), products);
}

function readProducts(value: unknown): Product[] {
  return array(value, readProduct);
}
