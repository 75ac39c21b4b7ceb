import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenStackHeaderConfig, ScreenStackHeaderSubview } from 'react-native-screens';

import { Config } from './Config';
import { stackScreenOptions } from './navigation';
import { describeOn } from './testing/platforms';

const Stack = createNativeStackNavigator();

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
  const shown = screen
    .UNSAFE_getAllByType(ScreenStackHeaderConfig)
    .find((header) => header.props.title === 'Корзина');
  if (!shown) throw new Error('no title bar for the shown page');
  return {
    header: shown.props,
    views: shown
      .findAllByType(ScreenStackHeaderSubview)
      .map((view: { props: { type: string } }) => view.props.type),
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

describeOn('ios')('the title bar on iOS', () => {
  it('keeps the navigation bar’s own centred title, with no title view of the app’s', () => {
    const { header, views } = renderStack();
    expect(header.title).toBe('Корзина');
    expect(views).toEqual([]);
  });
});
