/*
 * Checks the button through its rendered tree: colours, waiting state, width, margins, name and
 * touch feedback. The helpers walk between three layers, the outer wrapper that holds the margin,
 * the pressable found by its role, and the drawing inside it that carries the fill. The last two
 * groups cover the feedback that differs between Android and iOS, each holding the button down
 * while it looks.
 */
import {
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { processColor, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/Config';
import { describeOn } from '@/testing/platforms';

import { Button, type ButtonProps } from './Button';

type Node = ReturnType<typeof screen.getByText>;

// The native commands that Android's ripple sends, stubbed in the Jest set-up.
const { Commands } = jest.requireMock<{ Commands: { setPressed: jest.Mock } }>(
  'react-native/Libraries/Components/View/ViewNativeComponent',
);

/**
 * Two colours that differ from the defaults and the primary pair, so a passing row shows which
 * source won.
 */
const given = { color: Config.warningColor, backgroundColor: Config.successColor };
const style = (node: Node) => StyleSheet.flatten(node.props.style);

/** The nearest host view above `node`, skipping the components in between. */
function hostParent(node: Node) {
  // Host elements have a string `type`, such as 'View', while components have a function or an
  // object; styles are compared on hosts, where they are finally applied.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

function renderButton(props: Partial<ButtonProps> = {}) {
  const action = jest.fn();
  render(<Button text="Войти" action={action} {...props} />);
  const button = screen.getByRole('button', { name: 'Войти' });
  return { action, button, body: drawing(button) };
}

/** The button's drawing: the pressable around it may reach further than it. */
function drawing(button: Node): Node {
  // Relies on the drawing being the pressable's first child; a bare string there would have no
  // style to read, so it fails loudly.
  const body = button.children[0];
  if (typeof body === 'string') throw new Error('no drawing in the button');
  return body;
}

describe('Button', () => {
  // Each row gives the props, the expected fill and the expected label colour. Given colours count
  // only while `primary` is left out: true picks the primary pair, and false brings back the
  // defaults, not the given ones.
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
    const { body } = renderButton(props);
    expect(style(body).backgroundColor).toBe(fill);
    expect(style(screen.getByText('Войти')).color).toBe(foreground);
  });

  it('draws the label at the size given', () => {
    renderButton({ size: 'xl' });
    expect(style(screen.getByText('Войти')).fontSize).toBe(20);
  });

  it('while waiting keeps the label laid out but transparent, with dots over it, and still taps', () => {
    const { action, button } = renderButton({
      isWait: true,
      primary: true,
      iconData: { set: 'MaterialIcons', name: 'login' },
    });
    const row = hostParent(screen.getByText('Войти'));
    // Opacity 0 hides the label yet keeps its room, so the button doesn't change size when waiting
    // starts.
    expect(style(row).opacity).toBe(0);
    // Screen readers hear that it is busy.
    expect(button).toBeBusy();
    const progress = screen.getByRole('progressbar');
    // The dots lie over the row without taking space of their own.
    const overlay = hostParent(progress);
    // Both hang from the same parent, so the overlay is placed against the box that the row fills.
    expect(hostParent(overlay)).toBe(hostParent(row));
    expect(style(overlay)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    const dots = within(progress).getAllByTestId('progress-dot').map(style);
    // Three dots, each 8 wide, in the label's colour for a primary button, so they stand out on
    // the same fill.
    expect(dots.map((dot) => [dot.width, dot.backgroundColor])).toEqual(
      Array(3).fill([8, Config.textColorOnPrimary]),
    );
    // Being busy doesn't disable the button: the press still reaches `action`, once.
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows the label fully and no dots when not waiting', () => {
    renderButton();
    // The row sets no opacity at all here, hence `undefined` and not 1.
    expect(style(hostParent(screen.getByText('Войти'))).opacity).toBeUndefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row pairs the props with the style expected on the outer wrapper and then on the label's
  // row.
  it.each<[string, Partial<ButtonProps>, object, object]>([
    ['as wide as its label', {}, { flexDirection: 'row' }, { justifyContent: 'flex-start' }],
    [
      'across the column',
      { isBlock: true },
      { alignSelf: 'stretch' },
      { justifyContent: 'center' },
    ],
  ])('without or with isBlock spans %s, outside its margin', (_, props, width, row) => {
    const { button, body } = renderButton({ ...props, margin: { top: 5, left: 7 } });
    // The ripple stays inside the rounded drawing.
    expect(style(body).overflow).toBe('hidden');
    // The margin sits on the wrapper outside the pressable, so it is neither filled nor pressable
    // by itself; the sides left out of `margin` come out as 0.
    expect(style(hostParent(button))).toMatchObject({
      ...width,
      marginTop: 5,
      marginLeft: 7,
      marginRight: 0,
      marginBottom: 0,
    });
    expect(style(hostParent(screen.getByText('Войти')))).toMatchObject(row);
  });

  it('names its row when given a label, keeping the visible text in the name', () => {
    render(<Button text="Удалить" label="Удалить профиль Иван Петров" action={() => {}} />);
    // The longer name tells apart buttons that read the same on screen, and it begins with the
    // visible word, so someone using voice control can say what they see.
    expect(screen.getByRole('button', { name: 'Удалить профиль Иван Петров' })).toHaveTextContent(
      'Удалить',
    );
  });

  it('reaches 6 past its drawing above and below, for a finger', () => {
    const { button } = renderButton();
    expect(button.props.hitSlop).toEqual({ top: 6, bottom: 6 });
  });

  it('takes no space at all when not visible', () => {
    render(
      <View>
        <Button text="Войти" action={() => {}} isVisible={false} />
        <Text>Ниже</Text>
      </View>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The whole tree is compared, as a missing button could still leave an empty wrapper that
    // takes up room.
    expect(screen.toJSON()).toMatchObject({ children: [{ type: 'Text', children: ['Ниже'] }] });
  });
});

/** Holds the button down until `check` passes, then lets go. */
async function whileHeld(button: Node, check: () => void) {
  // Not awaited yet, so that the press is still under way while `check` is polled.
  const holding = userEvent.longPress(button, { duration: 300 });
  await waitFor(check);
  // Waits for the release, so what the caller asserts next sees the button let go.
  await holding;
}

describeOn('android')('Button on Android', () => {
  it('ripples in the splash colour while held, and keeps its look', async () => {
    const { button } = renderButton();
    // The native side takes colours as processed values, so the expected one goes through
    // `processColor` too.
    expect(button.props.nativeBackgroundAndroid).toEqual({
      type: 'RippleAndroid',
      color: processColor(Config.splashColor),
      borderless: false,
    });
    await whileHeld(button, () => {
      // The latest call tells the present state: true while held, then false after the release.
      expect(Commands.setPressed).toHaveBeenLastCalledWith(expect.anything(), true);
      expect(style(button).opacity).toBeUndefined();
    });
    expect(Commands.setPressed).toHaveBeenLastCalledWith(expect.anything(), false);
  });
});

describeOn('ios')('Button on iOS', () => {
  it('dims to 80 % while held, without a ripple', async () => {
    const { button } = renderButton();
    expect(button.props.nativeBackgroundAndroid).toBeUndefined();
    // The drawing is looked up afresh at every poll, so the style read is the one of the current
    // render.
    await whileHeld(button, () => expect(style(drawing(button)).opacity).toBe(0.8));
    expect(style(drawing(button)).opacity).toBeUndefined();
  });
});
