import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { Agreement } from './activity/Agreement';
import { AppActivity } from './activity/AppActivity';
import { CatalogActivity } from './activity/CatalogActivity';
import { FastRequestActivity } from './activity/FastRequestActivity';
import { LoginActivity } from './activity/LoginActivity';
import { CartActivity } from './activity/Personal/CartActivity';
import { MainActivity } from './activity/Personal/MainActivity';
import { RememberPassSMSActivity } from './activity/RememberPassSMSActivity';
import { HandedStartCheck, type StartHandover, type StartPageMove } from './activity/StartPage';
import { prepareCatalogue } from './activity/catalog/prepareAhead';
import { PaperTheme } from './components/PaperTheme';
import { linking } from './linking';
import {
  catalogScreenOptions,
  fullWidthPage,
  stackScreenOptions,
  type RootStackParamList,
} from './navigation';
import { navigationTheme } from './theme/navigation';
import { notePageMove, onePagePerTap } from './tool/navigation/onePagePerTap';

/*
 * The navigator and every page: loaded on its own after the start page has been drawn (in the
 * browser a file of its own), so that none of it stands between the script and the buttons.
 */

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
        {/* Paper's only widget here is the added dialog, which brings its theme along: Paper
            waits for the dialog instead of coming with the page. */}
        <Stack.Screen
          name="CatalogActivity"
          getComponent={() => CatalogActivity}
          options={catalogScreenOptions}
        />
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

/** The later pages draw Paper's widgets; the start page and the catalogue's list none. */
const paperLayout = ({ children }: { children: ReactNode }) => <PaperTheme>{children}</PaperTheme>;

const navigation = createNavigationContainerRef<RootStackParamList>();

type RootNavigatorProps = {
  /** What the start page drawn before hands on to the navigator's: its check and its water. */
  handover?: StartHandover;
  /** A page its buttons were tapped for before the navigator was there: opened once it is. */
  opening?: StartPageMove;
};

/** The navigation container with the main page stack, at the address the browser shows. */
export function RootNavigator({ handover, opening }: RootNavigatorProps) {
  const handedCheck = useRef(handover);
  const takeHandedCheck = useCallback(() => {
    const handed = handedCheck.current;
    handedCheck.current = undefined;
    return handed;
  }, []);
  const stopPreparing = useRef<() => void>(undefined);
  // The container's own effects, run before this one, have made it ready: no state (and no
  // second render of the stack) waits for that.
  useEffect(() => {
    if (opening !== undefined) navigation.dispatch(StackActions.push(opening));
  }, [opening]);
  return (
    <HandedStartCheck.Provider value={takeHandedCheck}>
      <NavigationContainer
        ref={navigation}
        onReady={() => {
          stopPreparing.current = prepareCatalogue();
        }}
        onStateChange={() => {
          // A page opened before the catalogue was prepared: the rest would only delay it.
          stopPreparing.current?.();
          notePageMove();
        }}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Ровеста' }}
        // Addresses and browser history are the browser's; phones keep their stacks to themselves.
        linking={Platform.OS === 'web' ? linking : undefined}
      >
        <RootStack />
      </NavigationContainer>
    </HandedStartCheck.Provider>
  );
}
