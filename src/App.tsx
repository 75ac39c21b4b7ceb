import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SERVICE_BASE_URL_PROBLEM } from './Api';
import { Config } from './Config';
import { StartButtonsInUse } from './activity/StartButtonsInUse';
import { StartPage, type StartPageMove } from './activity/StartPage';
import { checkedBeforeStart } from './checkBeforeStart';
import { AppText } from './components/AppText';
import { ErrorBoundary } from './components/ErrorBoundary';
import { PortalHost } from './components/Portal';
import type { User } from './entity/User';
import { loadNavigator, navigatorMoment } from './loadNavigator';
import { showsStartPageAlone } from './pageTable';
import { spacing } from './theme/spacing';
import { LiquidCarrier } from './tool/animation/LiquidArea';
import { ArrivalShield } from './tool/navigation/onePagePerTap';
// Notes each history entry the app adds, and hears the browser's back button before React
// Navigation does (see there); imported bare, so Metro's inline requires still run it at start.
import './browserHistory';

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

type Navigator = Awaited<ReturnType<typeof loadNavigator>>;

/** Whether the app opens on the start page alone (in the browser, by its address). */
const opensOnStartPage = () =>
  Platform.OS !== 'web' || showsStartPageAlone(window.location.pathname);

type Handover = { navigator?: Navigator; checked?: User; opening?: StartPageMove };

/**
 * The start page first, then the navigator. The start page is drawn before the navigator and
 * the later pages have loaded; they load as its buttons show and take its place as a transition,
 * or at once for a tap, a stored sign-in, or an address of another page.
 */
function StartFirst() {
  const [prechecked] = useState(checkedBeforeStart);
  const [{ navigator, checked, opening }, setHandover] = useState<Handover>(() => ({
    checked: prechecked?.token === undefined ? prechecked : undefined,
  }));
  const [water] = useState(() => new LiquidCarrier());
  const [inUse] = useState(() => new StartButtonsInUse());
  const mount = useCallback(
    (handover: Omit<Handover, 'navigator'> = {}) =>
      void loadNavigator().then((loaded) =>
        setHandover((previous) => ({ ...previous, ...handover, navigator: loaded })),
      ),
    [],
  );
  const [isStart] = useState(opensOnStartPage);
  useEffect(() => {
    if (!isStart) mount();
  }, [isStart, mount]);
  // Mounted as a transition, in pieces between frames and input: a tap meanwhile still lands
  // on these buttons. Not waiting for idle time, which the stepping water leaves little of.
  const mountYielding = useCallback(
    () =>
      void loadNavigator().then((loaded) =>
        startTransition(() => setHandover((previous) => ({ ...previous, navigator: loaded }))),
      ),
    [],
  );
  const onShown = useCallback(
    (user: User) => {
      setHandover((previous) =>
        previous.checked === user ? previous : { ...previous, checked: user },
      );
      if (navigatorMoment === 'shown') mountYielding();
    },
    [mountYielding],
  );

  // Coming on its own while a button is pressed, the navigator waits for the press to end.
  const isHeld = navigator !== undefined && opening === undefined && inUse.isPressed;
  const [, noteRelease] = useReducer((releases: number) => releases + 1, 0);
  useEffect(() => {
    if (!isHeld) return undefined;
    const stopListening = inUse.listen(() => startTransition(noteRelease));
    if (!inUse.isPressed) startTransition(noteRelease);
    return stopListening;
  }, [isHeld, inUse]);

  if (navigator !== undefined && !isHeld) {
    const handover = checked === undefined ? undefined : { user: checked, water, inUse };
    return <navigator.RootNavigator handover={handover} opening={opening} />;
  }
  if (!isStart) return <View style={styles.page} />;
  return (
    <StartPage
      isOnTop
      prechecked={prechecked}
      water={water}
      inUse={inUse}
      open={(page) => mount({ opening: page })}
      onSignedIn={mount}
      onShown={onShown}
      onFadedIn={navigatorMoment === 'fadedIn' ? mountYielding : undefined}
    />
  );
}

export function App() {
  if (SERVICE_BASE_URL_PROBLEM) return <SettingProblem message={SERVICE_BASE_URL_PROBLEM} />;
  return (
    <AppProviders initialMetrics={Platform.OS === 'web' ? browserMetrics() : undefined}>
      <ErrorBoundary>
        <StartFirst />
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
  page: { flex: 1, backgroundColor: Config.activityBackColor },
  problem: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: Config.activityBackColor,
  },
  problemText: { color: Config.textTitleColor },
});
