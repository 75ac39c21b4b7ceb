/*
 * Renders the message box with different parts given and checks what appears, that its button runs
 * the action, and that the success animation plays once. The animation runs on fake timers, so its
 * progress is read at chosen moments from the dash offsets of the drawn strokes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Config } from '@/Config';

import { InfoBox } from './InfoBox';

const errorBox = {
  title: 'Ошибка',
  message: 'Проверьте наличие интернет соединения\nи повторите снова',
  actionText: 'Повторить',
};

/**
 * How much of a stroke is still undrawn, as its dash offset: 0 is the whole line. Hidden elements
 * are included because the box hides its animation from screen readers.
 */
const dashOffset = (id: string) =>
  Number(
    screen.getByTestId(`vector-shape-${id}`, { includeHiddenElements: true }).props
      .strokeDashoffset,
  );

describe('InfoBox', () => {
  it('shows title, message and the action button, which runs the action', () => {
    const action = jest.fn();
    render(<InfoBox isVisible {...errorBox} action={action} primary />);
    expect(StyleSheet.flatten(screen.getByText('Ошибка').props.style).color).toBe(Config.textColor);
    expect(screen.getByText(errorBox.message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('has no button without an action, even with its text', () => {
    render(<InfoBox isVisible {...errorBox} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  it('draws only the parts it is given, and nothing when hidden', () => {
    const { rerender } = render(<InfoBox isVisible message="Пусто" />);
    expect(screen.queryByText('Ошибка')).toBeNull();
    expect(screen.queryByTestId('vector-shape-ring', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Пусто')).toBeTruthy();
    rerender(<InfoBox isVisible={false} message="Пусто" />);
    // Nothing of the tree is left, not even an empty wrapper.
    expect(screen.toJSON()).toBeNull();
  });

  describe('with the success animation', () => {
    // Installed before rendering, so that the animation's frames wait for the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('draws the ring and the check in once and holds the finished mark', async () => {
      render(
        <InfoBox
          isVisible
          iconData={{ set: 'MaterialIcons', name: 'error-outline' }}
          animationAsset="assets/img/success.flr"
          title="Заявка отправлена"
        />,
      );
      await screen.findByTestId(
        'vector-shape-ring',
        { includeHiddenElements: true },
        { timeout: 1000 },
      );
      // 0.4 s in: the ring well on its way, the check not begun.
      for (let passed = 0; passed < 400; passed += 16) act(() => jest.advanceTimersByTime(16));
      // The circumference for radius 52, about 326.7, so the offset must lie between 0 and about
      // 163.4: more than half the ring drawn, but not all of it.
      const ring = 2 * Math.PI * 52;
      expect(dashOffset('ring')).toBeGreaterThan(0);
      expect(dashOffset('ring')).toBeLessThan(ring * 0.5);
      expect(
        screen.queryByTestId('vector-shape-check', { includeHiddenElements: true }),
      ).toBeNull();

      // 63 steps of 16 ms, 1008 ms more, which carries the animation past its end.
      for (let passed = 0; passed < 1000; passed += 16) act(() => jest.advanceTimersByTime(16));
      expect(dashOffset('ring')).toBe(0);
      expect(dashOffset('check')).toBe(0);
      expect(jest.getTimerCount()).toBe(0); // no frames once it has finished
    });
  });
});
