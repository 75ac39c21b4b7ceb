import type { CategoryData, ProductData } from './store';

const PRODUCTS_PER_CATEGORY = 100;
/** Far above the fixture's ids, so a generated product is never mistaken for a fixture one. */
export const FIRST_ID = 1_000_001;
/** Enough for any measurement, small enough that a reply stays within a few tens of MB. */
export const MAX_GENERATED_PRODUCTS = 100_000;

/**
 * A catalogue of `productCount` products for measuring the app with a big reply: the
 * fixture's products over and over, each with a name and id of its own (so every row and
 * picture is distinct), in categories of a hundred.
 */
export function generatedCatalog(
  templates: readonly CategoryData[],
  productCount: number,
): CategoryData[] {
  const products = templates.flatMap((category) => category.products);
  const categories: CategoryData[] = [];
  for (let index = 0; index < productCount; index++) {
    const series = Math.floor(index / PRODUCTS_PER_CATEGORY);
    if (index % PRODUCTS_PER_CATEGORY === 0) {
      const template = templates[series % templates.length];
      categories.push({
        id: series + 1,
        name: `${template.name}, серия ${series + 1}`,
        products: [],
      });
    }
    const template = products[index % products.length];
    const product: ProductData = {
      ...template,
      id: FIRST_ID + index,
      name: `${template.name}, № ${index + 1}`,
    };
    categories[series].products.push(product);
  }
  return categories;
}
