/*
 * Checks that the browser's text size reaches the app's own styles, the button's label and Paper's
 * fonts. The scale is read once, while modules load, so the browser is faked inside the module
 * mock and not in a set-up hook.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Config } from '@/Config';

import { AppText } from './AppText';
import { Button } from './Button';
import { paperTheme } from './PaperTheme';

// A browser with its text size at 200 %: the root font size is 32 px, read as the app loads.
jest.mock('@/theme/textScale', () => {
  // These globals must stand before the `requireActual` below, which runs the web module that
  // reads them.
  Object.assign(globalThis, {
    document: { documentElement: {} },
    getComputedStyle: () => ({ fontSize: '32px' }),
  });
  return jest.requireActual('@/theme/textScale.web');
});

const drawnStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('in a browser at 200 % text', () => {
  it("doubles every text's size, the app's own and Paper's alike, under the screen's colour", () => {
    render(
      <>
        <AppText variant="title" style={{ color: Config.warningColor }}>
          Заголовок
        </AppText>
        <AppText variant="tab">Вкладка</AppText>
        <Button text="Войти" size="sm" action={jest.fn()} />
      </>,
    );
    const title = drawnStyle('Заголовок');
    // Everything is twice its plain size: the small button's label goes from 14 to 28, and Paper's
    // body text from 16 on a 24 line to 32 on 48.
    expect({
      title: [title.fontSize, title.fontWeight, title.color],
      tabLine: drawnStyle('Вкладка').lineHeight,
      button: drawnStyle('Войти').fontSize,
      paper: [paperTheme.fonts.bodyLarge.fontSize, paperTheme.fonts.bodyLarge.lineHeight],
    }).toEqual({
      title: [36, '500', Config.warningColor],
      tabLine: 36,
      button: 28,
      paper: [32, 48],
    });
  });
});
