import type { screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;

// Nothing here loads the app: screen tests import this before the service address is set.

/** The scroll view that holds `element`, for its keyboard settings. */
export function scrollViewAround(element: Element): Element {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    if (node.type === ScrollView) return node;
  }
  throw new Error('not inside a scroll view');
}
