/*
 * Checks that icon glyphs are sized by the device's font scale while ordinary text keeps its
 * unscaled style. Glyphs are told from words by their code points, and their flattened font sizes
 * are compared with the designed size times `fontScale`. Single components are rendered alone with
 * the providers; the consent box and the tabs are reached by opening their page in the app.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { Product } from '@/entity/Product';
import { catalogPath, serveCatalogue, setUpPersonalTesting } from '@/testing/personal';
import { tabRole } from '@/testing/platforms';
import { renderWithProviders } from '@/testing/renderApp';

import { ProductRow } from './catalog/ProductRow';

const testing = setUpPersonalTesting();

/** The system's text size in the tests' phone: larger than the default, so growth shows. */
const { fontScale } = Dimensions.get('window');

const product = new Product({ id: 1, name: 'Ровеста 19 л', imageUrl: 'a.png', location: 'Тверь' });

type Element = ReturnType<typeof screen.getByRole>;

/** The icon glyphs under `root`: texts of a private-use code point. */
function glyphs(root: Element): Element[] {
  // `children` may be one string or an array of pieces, so both are joined first. A text without
  // children joins to an empty string, which `+` rejects.
  return root
    .findAllByType(Text)
    .filter((text: Element) => /^\p{Co}+$/u.test([text.props.children].flat().join('')));
}

/**
 * Gives one size per glyph, so a test expecting `[24 * fontScale]` also fails on a missing or a
 * second icon.
 */
function glyphSizes(root: Element) {
  return glyphs(root).map((text) => StyleSheet.flatten(text.props.style).fontSize);
}

describe('icons beside text grow with the system text size', () => {
  test('the test phone has large text', () => {
    // At a scale of 1, `24 * fontScale` is just 24, and the icon tests would pass without any
    // scaling.
    expect(fontScale).toBeGreaterThan(1);
  });

  test("a button's icon", () => {
    renderWithProviders(
      <Button text="Войти" iconData={{ set: 'MaterialIcons', name: 'login' }} action={jest.fn()} />,
    );
    expect(glyphSizes(screen.getByRole('button', { name: 'Войти' }))).toEqual([24 * fontScale]);
  });

  test('while the texts keep their designed size, which the system enlarges by itself', () => {
    renderWithProviders(<ProductRow product={product} onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText(product.name).props.style).fontSize).toBe(16);
  });

  test("a product's location pin", () => {
    renderWithProviders(<ProductRow product={product} onPress={jest.fn()} />);
    expect(glyphSizes(screen.getByRole('button'))).toEqual([24 * fontScale]);
  });

  test('the consent tick box', async () => {
    testing.renderApp([{ name: 'FastRequestActivity', params: { products: [] } }]);
    expect(glyphSizes(await screen.findByRole('checkbox'))).toEqual([24 * fontScale]);
  });

  test('the tab icons, in boxes as large', async () => {
    serveCatalogue(testing);
    testing.server.reply(catalogPath, { json: [] });
    testing.renderApp([{ name: 'MainActivity' }]);
    for (const title of ['Вода', 'Мои заказы', 'Аккаунт']) {
      const item = await screen.findByRole(tabRole, { name: title });
      // The bar draws each icon twice, for the shown tab and the others, and fades between.
      expect(new Set(glyphSizes(item))).toEqual(new Set([22 * fontScale]));
      // Climbs to the nearest ancestor with a numeric width; if there is none, `box` ends up null
      // and the match below fails.
      let box = glyphs(item)[0].parent;
      while (box && typeof StyleSheet.flatten(box.props.style)?.width !== 'number')
        box = box.parent;
      expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
        width: 22 * fontScale,
        height: 22 * fontScale,
      });
    }
  });
});
