/*
 * Renders the cart bar with and without a tab bar's height in context and compares the bottom
 * padding it gets.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { edgeToEdgeMetrics, renderWithProviders } from '@/testing/renderApp';

import { CartBar } from './CartBar';

const bar = (count: number) => <CartBar count={count} onClear={jest.fn()} onOpenCart={jest.fn()} />;

function barStyle() {
  let node = screen.getByText('Товаров: 2').parent;
  // The count's own style sets `padding`, not `paddingBottom`, so the climb passes it and stops at
  // the bar, even when the bar's value is 0.
  while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style);
}

describe('CartBar on a phone drawn edge to edge', () => {
  // The height, 93, matters only by being defined: the bar then pads by 0 instead of the bottom
  // inset of 34.
  it.each([
    ['keeps its content above the home indicator with nothing below', (ui: ReactElement) => ui, 34],
    [
      'leaves the inset to a tab bar below it',
      (ui: ReactElement) => (
        <BottomTabBarHeightContext.Provider value={59 + 34}>
          {ui}
        </BottomTabBarHeightContext.Provider>
      ),
      0,
    ],
  ])('%s', (_, wrap, paddingBottom) => {
    renderWithProviders(wrap(bar(2)), { initialMetrics: edgeToEdgeMetrics });
    expect(barStyle()).toMatchObject({ paddingBottom });
  });
});
