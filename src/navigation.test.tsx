/*
 * Checks the title bar that stackScreenOptions gives a stack, by reading the props handed to the
 * header components of react-native-screens. renderStack mounts a small two-page stack for the
 * colours and the title's layout, while testing.renderApp mounts the app's own pages to search
 * them for internal page names. What differs by platform sits in describeOn blocks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { ScreenStackHeaderConfig, ScreenStackHeaderSubview } from 'react-native-screens';

import { Config } from './Config';
import { stackScreenOptions, type RootStackParamList } from './navigation';
import { describeOn } from './testing/platforms';
import { setUpServiceTesting } from './testing/serviceSetUp';

const Stack = createNativeStackNavigator();
const testing = setUpServiceTesting();

type HeaderConfig = { props: Record<string, unknown> } & {
  findAllByType: (type: unknown) => { props: { type: string } }[];
};

function headerConfigs(): HeaderConfig[] {
  // The bar's settings are props of a component, not text on the screen, so they are found by
  // component type.
  return screen.UNSAFE_getAllByType(ScreenStackHeaderConfig) as unknown as HeaderConfig[];
}

/** A stack of two pages under the shared title bar, the second one shown. */
function renderStack() {
  render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Shown' }] }}
    >
      <Stack.Navigator screenOptions={stackScreenOptions}>
        <Stack.Screen name="Below" component={Text} options={{ title: 'Каталог' }} />
        <Stack.Screen name="Shown" component={Text} options={{ title: 'Корзина' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The page below can have a header config too, so the shown page's is picked by its title, not
  // by its position.
  const shown = headerConfigs().find((header) => header.props.title === 'Корзина');
  if (!shown) throw new Error('no title bar for the shown page');
  return {
    header: shown.props,
    views: shown.findAllByType(ScreenStackHeaderSubview).map((view) => view.props.type),
  };
}

describe('the shared title bar', () => {
  it('is white on the primary colour with the native back arrow', () => {
    const { header } = renderStack();
    expect(header).toMatchObject({
      backgroundColor: Config.primaryColor,
      titleColor: Config.textColorOnPrimary,
      color: Config.textColorOnPrimary,
      hideBackButton: false,
    });
  });
});

describeOn('android')('the title bar on Android', () => {
  it('leaves the title to the toolbar, at its leading edge, not in a centred view', () => {
    expect(renderStack().views).not.toContain('center');
  });
});

type Page = NonNullable<Parameters<typeof testing.renderApp>[0]>[number];

/**
 * The element type rejects a name that is no page, but it does not demand the full list: a page
 * added to RootStackParamList has to be added here by hand, or its name goes unchecked.
 */
const pageNames: readonly (keyof RootStackParamList)[] = [
  'AppActivity',
  'LoginActivity',
  'RememberPassSMSActivity',
  'CatalogActivity',
  'FastRequestActivity',
  'Agreement',
  'CartActivity',
  'MainActivity',
];

describeOn('ios')('the title bar on iOS', () => {
  it.each<[string, Page[]]>([
    ['the sign-in', [{ name: 'AppActivity' }, { name: 'LoginActivity' }]],
    ['the catalogue', [{ name: 'AppActivity' }, { name: 'CatalogActivity' }]],
    [
      'the consent',
      [
        { name: 'AppActivity' },
        { name: 'CatalogActivity' },
        { name: 'FastRequestActivity', params: { products: [] } },
        { name: 'Agreement' },
      ],
    ],
  ])('names no page by its internal name over %s', (_, pages) => {
    // The answers are set before the app renders, so that they are in place when its pages ask for
    // them.
    testing.server.reply('mobileApp/catalog.php', { json: [] });
    testing.server.reply('mobileApp/agreement.php', { json: { text: 'Согласие' } });
    testing.renderApp(pages);
    for (const header of headerConfigs()) {
      const { title, backTitle, backTitleVisible, backButtonDisplayMode } = header.props;
      // What the page beneath lends the back button is its title.
      expect(pageNames).not.toContain(title);
      expect(pageNames).not.toContain(backTitle);
      // The arrow alone, as on the other platforms (the display mode needs iOS 14).
      expect(backButtonDisplayMode ?? (backTitleVisible === false ? 'minimal' : 'titled')).toBe(
        'minimal',
      );
    }
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => String(text.props.children));
    // Comparing the filtered list with an empty one makes a failure print the offending texts. A
    // page name inside a longer text counts as well.
    expect(texts.filter((text) => pageNames.some((name) => text.includes(name)))).toEqual([]);
  });

  it('leads with the title: its own view as wide as the room between the buttons, the text at its start', () => {
    const { header, views } = renderStack();
    expect(header.title).toBe('Корзина');
    expect(views).toEqual(['center']);
    const title = screen.getByText('Корзина');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ textAlign: 'left' });
    // Climbs from the text to the nearest ancestor with a width of its own, which is the title's
    // box. BarTitleBox makes it 750 − 2 × 64 = 622 wide, well over the 375 asked for; a box that
    // merely hugged its text would have no width set. Should the climb run out of ancestors, `box`
    // ends up null and the check fails.
    let box = title.parent;
    while (box && StyleSheet.flatten(box.props.style)?.width === undefined) box = box.parent;
    // Jest's phone is 750 wide.
    expect(StyleSheet.flatten(box?.props.style).width).toBeGreaterThan(750 / 2);
  });
});
