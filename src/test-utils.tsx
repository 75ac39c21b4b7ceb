import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './App';
import type { RootStackParamList } from './navigation';
import { navigationTheme, paperTheme } from './theme';

type Page = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** Renders `ui` inside the app's providers (no navigation). */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Renders the whole app with the main stack holding `pages`, bottom first, the last one
 * shown; for example `[{ name: 'AppActivity' }, { name: 'LoginActivity' }]`. `navigation` is
 * the container's ref, for reading the page stack or going back as the system would.
 */
export function renderApp(pages: Page[] = [{ name: 'AppActivity' }]) {
  const initialState: InitialState = { index: pages.length - 1, routes: pages };
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = renderWithProviders(
    <NavigationContainer ref={navigation} theme={navigationTheme} initialState={initialState}>
      <RootStack />
    </NavigationContainer>,
  );
  return { ...result, navigation };
}
