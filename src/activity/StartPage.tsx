import { StatusBar } from 'expo-status-bar';
import { createContext, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/Api';
import { Config, fixedColors } from '@/Config';
import { AnimatedVisible } from '@/components/AnimatedVisible';
import { Button } from '@/components/Button';
import { type IconData, loadIconFonts } from '@/components/Icon';
import { User } from '@/entity/User';
import { spacing } from '@/theme/spacing';
import { DataState } from '@/tool/DataState';
import { LiquidAnimation } from '@/tool/LiquidAnimation';
import type { LiquidCarrier } from '@/tool/animation/LiquidArea';
import { observeResume } from '@/tool/request/observeResume';
import { useRequest } from '@/tool/request/useRequest';

import type { StartButtonsInUse } from './StartButtonsInUse';
import { catalogueAhead } from './catalog/catalogueAhead';

/** The pages the start page's buttons open. */
export type StartPageMove = 'LoginActivity' | 'CatalogActivity';

export type StartPageProps = {
  /** A button was tapped. */
  open: (page: StartPageMove) => void;
  /** The sign-in check found a stored sign-in: the personal area takes over. */
  onSignedIn: () => void;
  /** The check found no sign-in (`user` is what it found): the buttons are drawn. */
  onShown?: (user: User) => void;
  /** The buttons have faded in. */
  onFadedIn?: () => void;
  /** On top of its stack: the water steps and the status bar's icons are dark. */
  isOnTop: boolean;
  /** A check already finished without a sign-in: the page stands at once, nothing fades. */
  checked?: User;
  /**
   * The check made before the page was first drawn: it goes on as after its own check, the
   * buttons fading in from the first frame, without waiting a render for it.
   */
  prechecked?: User;
  /** Keeps the water as drawn, or hands it on from the page this one takes the place of. */
  water?: LiquidCarrier;
  /** Drawn before the navigator: what is done with its buttons, for the page taking over. */
  inUse?: StartButtonsInUse;
  /** Takes the place of a page whose button for this page had the focus: this one gets it. */
  focused?: StartPageMove;
};

/** What the start page drawn before the navigator hands on to the navigator's. */
export type StartHandover = { user: User; water: LiquidCarrier; inUse: StartButtonsInUse };

/**
 * Hands the check that the start page drawn before the navigator made, and its water, to the
 * navigator's first start page, once (a start page shown later, after a sign-out, checks anew).
 */
export const HandedStartCheck = createContext<() => StartHandover | undefined>(() => undefined);

type StartPageState = { user: User; dataState: DataState };

const logo = require('../../assets/img/logo.png') as number;
/** The white header's own height, below the status bar. */
const headerHeight = 140;
const loginIcon: IconData = { set: 'MaterialIcons', name: 'login' };
const basketIcon: IconData = { set: 'MaterialCommunityIcons', name: 'basket-outline' };
/** Both ways in look alike: large dark-blue labels on white. */
const startButtonLook = {
  size: 'xl' as const,
  color: Config.primaryDarkColor,
  backgroundColor: fixedColors.white,
};

/**
 * The buttons' icon fonts, loaded before the buttons are first drawn so that they show whole
 * from their first frame. Should a font fail, the buttons still come, their icons a little later.
 */
const loadStartIcons = () => loadIconFonts([loginIcon.set, basketIcon.set]).catch(() => undefined);

/**
 * The start page's sign-in check: the stored sign-in, and without one the buttons' fonts.
 * Without a readable stored sign-in the user gets the start screen and can sign in again or
 * order without an account.
 */
export async function checkSignIn(): Promise<User> {
  const iconsLoaded = loadStartIcons();
  const user = (await Api.storedUser()) ?? new User();
  if (user.token === undefined) await iconsLoaded;
  return user;
}

/**
 * The start page itself, without any navigator: the white header with the logo, the water and
 * the two ways in, shown once the sign-in check finds no sign-in. It is drawn before the
 * navigator has loaded, and again as the navigator's first page.
 */
export function StartPage(props: StartPageProps) {
  const { open, onSignedIn, onShown, onFadedIn, isOnTop, checked, prechecked } = props;
  const { water, inUse, focused } = props;
  const [state, setState] = useState<StartPageState>(() => {
    const user = checked ?? prechecked;
    const dataState = DataState.create();
    return user === undefined
      ? { user: new User(), dataState }
      : { user, dataState: dataState.stateSuccess() };
  });

  const request = useRequest();

  const announce = useCallback(
    (user: User) => (user.token !== undefined ? onSignedIn() : onShown?.(user)),
    [onSignedIn, onShown],
  );
  // Overlapping checks each apply their own result; the one that completes last wins.
  const load = useCallback(
    () =>
      request({
        operation: checkSignIn,
        showOutcome: (user) => {
          setState((previous) => ({ user, dataState: previous.dataState.stateSuccess() }));
          announce(user);
        },
      }),
    [request, announce],
  );
  // Checks at once unless handed a finished check, and again each time the app comes back.
  // A check made before is announced once, as if it had just been made here.
  const madeBefore = useRef(checked === undefined ? prechecked : undefined);
  const [isChecked] = useState(checked !== undefined || prechecked !== undefined);
  useLayoutEffect(() => {
    const stopObserving = observeResume(() => void load());
    if (madeBefore.current !== undefined) announce(madeBefore.current);
    else if (!isChecked) void load();
    madeBefore.current = undefined;
    return stopObserving;
  }, [load, announce, isChecked]);

  const loginButton = useRef<View>(null);
  const catalogButton = useRef<View>(null);
  useLayoutEffect(() => {
    // Only the browser moves the focus by hand; react-native-web's views are its elements.
    if (focused === undefined || Platform.OS !== 'web') return;
    const button = focused === 'LoginActivity' ? loginButton : catalogButton;
    button.current?.focus();
  }, [focused]);

  const insets = useSafeAreaInsets();
  const { user, dataState } = state;
  // The buttons and the water only for a finished check without a token; the header stands
  // from the first frame, as the page's shell drew it.
  const isShown = dataState.success && user.token === undefined;
  return (
    <View style={styles.page}>
      {/* Dark icons over the white header; the other pages' blue bars take light ones. */}
      {isOnTop && <StatusBar style="dark" />}
      {/* The white reaches under the status bar; the logo is placed below it. */}
      <View style={[styles.header, { height: headerHeight + insets.top, paddingTop: insets.top }]}>
        {/* Named here only: a label on the picture itself is read twice in the browser. */}
        <View accessible role="img" aria-label="Ровеста" style={styles.logo}>
          {/* Also its own placeholder: the browser draws a picture only once it has loaded,
              unless it is the placeholder, and the page's shell has loaded this same file. */}
          <Image
            source={logo}
            defaultSource={logo}
            style={styles.logoPicture}
            resizeMode="contain"
          />
        </View>
      </View>
      <View style={styles.body}>
        {/* Under another page it rests, stepping no more, but stays drawn for the transitions. */}
        {isShown && <LiquidAnimation isStepping={isOnTop} carrier={water} />}
        <ScrollView contentContainerStyle={styles.column}>
          <AnimatedVisible
            isVisible={isShown}
            fadesInFromFirst={prechecked !== undefined}
            onFadedIn={onFadedIn}
            child={
              <View style={styles.buttons}>
                <Button
                  text="Войти"
                  iconData={loginIcon}
                  {...startButtonLook}
                  action={() => open('LoginActivity')}
                  events={inUse?.of('LoginActivity')}
                  ref={loginButton}
                />
                <Button
                  text="Быстрый заказ"
                  iconData={basketIcon}
                  {...startButtonLook}
                  margin={{ top: spacing.xxl }}
                  action={() => {
                    catalogueAhead.ask();
                    open('CatalogActivity');
                  }}
                  events={inUse?.of('CatalogActivity')}
                  ref={catalogButton}
                />
              </View>
            }
          />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Config.activityBackColor },
  header: { alignItems: 'center', backgroundColor: fixedColors.white },
  logo: { width: 140, height: 50, marginTop: spacing.xxl },
  logoPicture: { width: '100%', height: '100%' },
  body: { flex: 1 },
  column: { alignItems: 'center' },
  // Both buttons on the column's centre line.
  buttons: { paddingTop: 100, alignItems: 'center' },
});
