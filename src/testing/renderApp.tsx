import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { AppProviders } from '@/App';
import { RootStack } from '@/RootNavigator';
import { PaperTheme } from '@/components/PaperTheme';
import type { RootStackParamList } from '@/navigation';
import { navigationTheme } from '@/theme/navigation';

type Page = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

export type RenderOptions = {
  /** The screen's size and safe-area insets, as a phone drawn edge to edge reports them. */
  initialMetrics?: Metrics;
};

/** Renders `ui` inside the app's providers and Paper's, as a later page has them (no navigation). */
export function renderWithProviders(ui: ReactElement, { initialMetrics }: RenderOptions = {}) {
  return render(
    <AppProviders initialMetrics={initialMetrics}>
      <PaperTheme>{ui}</PaperTheme>
    </AppProviders>,
  );
}

/** A phone drawn edge to edge: status bar above, home indicator below. */
export const edgeToEdgeMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/**
 * Renders the whole app with the main stack holding `pages`, bottom first, the last one
 * shown; for example `[{ name: 'AppActivity' }, { name: 'LoginActivity' }]`. `navigation` is
 * the container's ref, for reading the page stack or going back as the system would.
 */
export function renderApp(pages: Page[] = [{ name: 'AppActivity' }], options?: RenderOptions) {
  const initialState: InitialState = { index: pages.length - 1, routes: pages };
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = renderWithProviders(
    <NavigationContainer ref={navigation} theme={navigationTheme} initialState={initialState}>
      <RootStack />
    </NavigationContainer>,
    options,
  );
  return { ...result, navigation };
}
