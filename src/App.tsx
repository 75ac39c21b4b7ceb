import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SERVICE_BASE_URL_PROBLEM } from './Api';
import { Config } from './Config';
import { Agreement } from './activity/Agreement';
import { AppActivity } from './activity/AppActivity';
import { CatalogActivity } from './activity/CatalogActivity';
import { FastRequestActivity } from './activity/FastRequestActivity';
import { LoginActivity } from './activity/LoginActivity';
import { CartActivity } from './activity/Personal/CartActivity';
import { MainActivity } from './activity/Personal/MainActivity';
import { RememberPassSMSActivity } from './activity/RememberPassSMSActivity';
import { AppText } from './components/AppText';
import { ErrorBoundary } from './components/ErrorBoundary';
import { PaperTheme } from './components/PaperTheme';
import { PortalHost } from './components/Portal';
import { linking } from './linking';
import { fullWidthPage, stackScreenOptions, type RootStackParamList } from './navigation';
import { navigationTheme } from './theme/navigation';
import { spacing } from './theme/spacing';
import { ArrivalShield, notePageMove, onePagePerTap } from './tool/navigation/onePagePerTap';
// Notes each history entry the app adds, and hears the browser's back button before React
// Navigation does (see there); imported bare, so Metro's inline requires still run it at start.
import './browserHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The main page stack; every page is pushed, replaced or reset onto it by name.
 * The pages after the start page are given through `getComponent`: with Metro's inline
 * requires an import is only run where it is used, so their modules (and what they bring:
 * Paper's dialogs and fields, the lists, the web view) start when first shown, not at start.
 */
export function RootStack() {
  return (
    <>
      {/* Light icons over the blue title bars; the start page asks for dark ones while shown.
          Placed first, so a page's own choice, set up after it, wins. */}
      <StatusBar style="light" />
      <Stack.Navigator
        initialRouteName="AppActivity"
        screenOptions={stackScreenOptions}
        UNSTABLE_router={onePagePerTap}
      >
        <Stack.Screen name="AppActivity" component={AppActivity} options={startPageOptions} />
        <Stack.Group screenLayout={paperLayout}>
          <Stack.Screen
            name="LoginActivity"
            getComponent={() => LoginActivity}
            options={{ title: 'Войти' }}
          />
          <Stack.Screen
            name="RememberPassSMSActivity"
            getComponent={() => RememberPassSMSActivity}
            options={{ title: 'Войти через СМС' }}
          />
          <Stack.Screen name="CatalogActivity" getComponent={() => CatalogActivity} />
          <Stack.Screen
            name="FastRequestActivity"
            getComponent={() => FastRequestActivity}
            options={{ title: 'Быстрый заказ' }}
          />
          <Stack.Screen
            name="Agreement"
            getComponent={() => Agreement}
            options={{ title: 'Согласие на обработку персональных данных' }}
          />
          <Stack.Screen name="CartActivity" getComponent={() => CartActivity} />
          <Stack.Screen
            name="MainActivity"
            getComponent={() => MainActivity}
            options={{ ...fullWidthPage, headerShown: false }}
          />
        </Stack.Group>
      </Stack.Navigator>
    </>
  );
}

/**
 * The start page draws its own white header. Given as a `header` that draws nothing, the
 * library's title bar is not even made for it, so the bar's modules wait for the first page
 * that has one. Its title is the app's name, should a bar name the page beneath.
 */
const startPageOptions = {
  ...fullWidthPage,
  title: 'Ровеста',
  headerShown: false,
  header: () => null,
};

/** The later pages draw Paper's widgets; the start page has none. */
const paperLayout = ({ children }: { children: ReactNode }) => <PaperTheme>{children}</PaperTheme>;

type AppProvidersProps = {
  children: ReactNode;
  /** The screen's size and insets before they are measured (tests give a phone's). */
  initialMetrics?: Metrics;
};

/**
 * What every page stands in: the safe-area insets, the root where dialogs draw, and over it
 * all the shield that takes the touches while a page comes in.
 */
export function AppProviders({ children, initialMetrics }: AppProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PortalHost>{children}</PortalHost>
      <ArrivalShield />
    </SafeAreaProvider>
  );
}

/**
 * The browser page's size and insets, known before anything is laid out. Without them the
 * provider draws nothing until it has measured them after a first render, and the start waits
 * a second one. The page never reaches under a notch (no `viewport-fit=cover`), so the insets
 * are zero; the provider still measures them and follows any change.
 */
function browserMetrics(): Metrics {
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const navigation = createNavigationContainerRef<RootStackParamList>();

export function App() {
  if (SERVICE_BASE_URL_PROBLEM) return <SettingProblem message={SERVICE_BASE_URL_PROBLEM} />;
  return (
    <AppProviders initialMetrics={Platform.OS === 'web' ? browserMetrics() : undefined}>
      <ErrorBoundary>
        <NavigationContainer
          ref={navigation}
          onStateChange={notePageMove}
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'Ровеста' }}
          // Addresses and browser history are the browser's; phones keep their stacks to themselves.
          linking={Platform.OS === 'web' ? linking : undefined}
        >
          <RootStack />
        </NavigationContainer>
      </ErrorBoundary>
    </AppProviders>
  );
}

/** A build with an unusable service address stops here, saying which setting to fix. */
function SettingProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <AppText variant="body" style={styles.problemText} accessibilityRole="alert">
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  problem: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: Config.activityBackColor,
  },
  problemText: { color: Config.textTitleColor },
});
