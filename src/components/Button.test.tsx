import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Config } from '../Config';
import { Button, type ButtonProps } from './Button';

type Node = ReturnType<typeof screen.getByText>;

const given = { color: Config.warningColor, backgroundColor: Config.successColor };
const style = (node: Node) => StyleSheet.flatten(node.props.style);

/** The nearest host view above `node`, skipping the components in between. */
function hostParent(node: Node) {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

function renderButton(props: Partial<ButtonProps> = {}) {
  const action = jest.fn();
  render(<Button text="Войти" action={action} {...props} />);
  return { action, button: screen.getByRole('button', { name: 'Войти' }) };
}

describe('Button', () => {
  it.each<[string, Partial<ButtonProps>, string, string]>([
    ['default', {}, Config.activityHintColor, Config.textColor],
    ['given colours', given, given.backgroundColor, given.color],
    [
      'only a fill',
      { backgroundColor: given.backgroundColor },
      given.backgroundColor,
      Config.textColor,
    ],
    [
      'primary over given colours',
      { ...given, primary: true },
      Config.primaryColor,
      Config.textColorOnPrimary,
    ],
    [
      'not primary over given colours',
      { ...given, primary: false },
      Config.activityHintColor,
      Config.textColor,
    ],
  ])('%s: fill and label colour', (_, props, fill, foreground) => {
    const { button } = renderButton(props);
    expect(style(button).backgroundColor).toBe(fill);
    expect(style(screen.getByText('Войти')).color).toBe(foreground);
  });

  it('draws the label at weight 500, size 16 by default or the size given', () => {
    renderButton();
    expect(style(screen.getByText('Войти'))).toMatchObject({ fontSize: 16, fontWeight: '500' });
    screen.unmount();
    renderButton({ size: 20 });
    expect(style(screen.getByText('Войти')).fontSize).toBe(20);
  });

  it('while waiting keeps the label laid out but transparent, with dots over it, and still taps', () => {
    const { action, button } = renderButton({
      isWait: true,
      primary: true,
      iconData: { set: 'MaterialIcons', name: 'login' },
    });
    const row = hostParent(screen.getByText('Войти'));
    expect(style(row).opacity).toBe(0);
    // Screen readers hear that it is busy.
    expect(button).toBeBusy();
    const progress = screen.getByRole('progressbar');
    // The dots lie over the row without taking space of their own.
    const overlay = hostParent(progress);
    expect(hostParent(overlay)).toBe(hostParent(row));
    expect(style(overlay)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    const dots = within(progress).getAllByTestId('progress-dot').map(style);
    expect(dots.map((dot) => [dot.width, dot.backgroundColor])).toEqual(
      Array(3).fill([8, Config.textColorOnPrimary]),
    );
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows the label fully and no dots when not waiting', () => {
    renderButton();
    expect(style(hostParent(screen.getByText('Войти'))).opacity).toBeUndefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, Partial<ButtonProps>, object, object]>([
    ['as wide as its label', {}, { flexDirection: 'row' }, { justifyContent: 'flex-start' }],
    [
      'across the column',
      { isBlock: true },
      { alignSelf: 'stretch' },
      { justifyContent: 'center' },
    ],
  ])('without or with isBlock spans %s, outside its margin', (_, props, width, row) => {
    const { button } = renderButton({ ...props, margin: { top: 5, left: 7 } });
    const clip = hostParent(button);
    expect(style(clip)).toMatchObject({ borderRadius: 14, overflow: 'hidden' });
    expect(style(hostParent(clip))).toMatchObject({
      ...width,
      marginTop: 5,
      marginLeft: 7,
      marginRight: 0,
      marginBottom: 0,
    });
    expect(style(button)).toMatchObject({ paddingHorizontal: 20, paddingVertical: 10 });
    expect(style(hostParent(screen.getByText('Войти')))).toMatchObject(row);
  });

  it('takes no space at all when not visible', () => {
    render(
      <View>
        <Button text="Войти" action={() => {}} isVisible={false} />
        <Text>Ниже</Text>
      </View>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ children: [{ type: 'Text', children: ['Ниже'] }] });
  });
});
