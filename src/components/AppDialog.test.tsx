/*
 * Renders the dialog within the app's providers and checks what a screen reader and a tap meet:
 * its role, its name, where the focus goes and how it closes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { renderWithProviders } from '@/testing/renderApp';

import { AppDialog } from './AppDialog';

function renderDialog(isVisible: boolean, onDismiss = jest.fn()) {
  renderWithProviders(
    <AppDialog isVisible={isVisible} onDismiss={onDismiss} title="Удалить профиль?">
      <Text>Содержимое</Text>
    </AppDialog>,
  );
  return { onDismiss };
}

test('is a modal dialog named by its title, and the reader is sent into it when it opens', () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  renderDialog(true);
  // Not one element for readers: its controls stay reachable inside it.
  const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
  expect(dialog.props['aria-modal']).toBe(true);
  // The title's id is generated, so the test compares both ends of the link instead of a fixed
  // value.
  expect(screen.getByText('Удалить профиль?').props.nativeID).toBe(dialog.props['aria-labelledby']);
  expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
});

test('a tap beside it, on a backdrop that speaks Russian, closes it', () => {
  const { onDismiss } = renderDialog(true);
  // Hidden elements are included so that the query finds the backdrop even where it counts as
  // hidden from readers.
  fireEvent.press(screen.getByLabelText('Закрыть', { includeHiddenElements: true }));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
