import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useFocusEffect, type NavigationHelpers } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/Config';
import { CatalogActivity } from '@/activity/CatalogActivity';
import { AppText } from '@/components/AppText';
import { Icon, type IconData } from '@/components/Icon';
import { refreshTitle } from '@/components/RefreshTitle';
import { columnGutter } from '@/components/column';
import {
  catalogScreenOptions,
  stackScreenOptions,
  type AccountStackParamList,
  type OrdersStackParamList,
  type PersonalTabParamList,
  type RootStackParamList,
  type WaterStackParamList,
} from '@/navigation';
import { useTextScale } from '@/theme/textScale';
import { EventManager } from '@/tool/EventManager';
import { onBrowserBack } from '@/tool/navigation/SystemBack';
import { onePagePerTap } from '@/tool/navigation/onePagePerTap';

import { AccountActivity } from './AccountActivity';
import type { BackCallback } from './BackCallback';
import { backTab } from './BackCallback';
import { CartActivity } from './CartActivity';
import { OrdersActivity } from './OrdersActivity';

/** One item of the tab bar; `activity` is the tab's own page stack, opened on its screen. */
export type Tab = {
  readonly name: keyof PersonalTabParamList;
  readonly title: string;
  readonly icon: IconData;
  readonly activity: ComponentType;
};

const WaterStack = createNativeStackNavigator<WaterStackParamList>();
const OrdersStack = createNativeStackNavigator<OrdersStackParamList>();
const AccountStack = createNativeStackNavigator<AccountStackParamList>();

/** The catalogue opens the cart page inside this tab, above itself. */
function WaterTab() {
  return (
    <WaterStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={onePagePerTap}>
      <WaterStack.Screen
        name="CatalogActivity"
        component={CatalogActivity}
        options={catalogScreenOptions}
      />
      <WaterStack.Screen name="CartActivity" component={CartActivity} />
    </WaterStack.Navigator>
  );
}

function OrdersTab() {
  return (
    <OrdersStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={onePagePerTap}>
      <OrdersStack.Screen
        name="OrdersActivity"
        component={OrdersActivity}
        options={refreshTitle('Мои заказы')}
      />
    </OrdersStack.Navigator>
  );
}

function AccountTab() {
  return (
    <AccountStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={onePagePerTap}>
      <AccountStack.Screen
        name="AccountActivity"
        component={AccountActivity}
        options={refreshTitle('Аккаунт')}
      />
    </AccountStack.Navigator>
  );
}

const tabs: readonly Tab[] = [
  {
    name: 'WaterTab',
    title: 'Вода',
    icon: { set: 'FontAwesome', name: 'tint' },
    activity: WaterTab,
  },
  {
    name: 'OrdersTab',
    title: 'Мои заказы',
    icon: { set: 'FontAwesome', name: 'list-alt' },
    activity: OrdersTab,
  },
  {
    name: 'AccountTab',
    title: 'Аккаунт',
    icon: { set: 'FontAwesome', name: 'user-circle-o' },
    activity: AccountTab,
  },
];

const Tabs = createBottomTabNavigator<PersonalTabParamList>();

/** The padding the tab bar puts around each item's content; the icon's 8 above include it. */
const itemPadding = 5;
const tabIconSize = 22;
/** 8 above the icon, 6 below it, the label's line and the padding under it (the icon apart). */
const tabBarContentHeight = 8 + 6 + 18 + itemPadding;

/**
 * The personal area: three tabs, each with its own page stack, all created at once and kept
 * alive. The system back request goes to the pages listed in `MainActivity.backTab1`.
 */
export function MainActivity({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'MainActivity'>) {
  const insets = useSafeAreaInsets();
  // The icons grow with the labels beneath them, and their boxes with them.
  const iconSize = tabIconSize * useTextScale();
  useBackRouting();
  return (
    <Tabs.Navigator
      // Back never switches tabs: it closes a registered page or leaves the app.
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: false,
        sceneStyle: styles.scene,
        tabBarLabelPosition: 'below-icon',
        // At least the designed height; labels that large text wraps make it taller.
        tabBarStyle: [
          styles.bar,
          Platform.OS === 'web' && styles.barOverColumn,
          { height: 'auto', minHeight: tabBarContentHeight + iconSize + insets.bottom },
        ],
        tabBarIconStyle: [styles.iconBox, { width: iconSize, height: iconSize }],
      }}
      layout={({ children, navigation: tabNavigation, state }) => (
        <PersonalArea
          mainStack={navigation}
          tabNavigation={tabNavigation}
          shownTab={state.routeNames[state.index] as keyof PersonalTabParamList}
        >
          {children}
        </PersonalArea>
      )}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.activity}
          options={tabOptions(tab)}
          listeners={
            // Every tap asks for fresh orders, also when the tab is already shown.
            tab.name === 'OrdersTab'
              ? { tabPress: () => EventManager.emitter.emit('EVENT_ORDERS_REFRESH') }
              : undefined
          }
        />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * `MainActivity.backTab1`: the app's one back list, kept beside BackCallback (see there); every
 * new personal area starts it afresh.
 */
export declare namespace MainActivity {
  let backTab1: BackCallback[];
}
Object.defineProperty(MainActivity, 'backTab1', {
  get: (): BackCallback[] => backTab.list,
  set: (list: BackCallback[]) => {
    backTab.list = list;
  },
});

/** Creation and disposal of the personal area, where the tab navigator can be reached. */
function PersonalArea({
  mainStack,
  tabNavigation,
  shownTab,
  children,
}: {
  mainStack: NativeStackScreenProps<RootStackParamList, 'MainActivity'>['navigation'];
  tabNavigation: NavigationHelpers<PersonalTabParamList>;
  shownTab: keyof PersonalTabParamList;
  children: ReactNode;
}) {
  useKeepTabOnBrowserBack(tabNavigation, shownTab);
  useEffect(() => {
    MainActivity.backTab1 = [];
    const logoutListener = EventManager.emitter.subscribe('LOGOUT', MainActivity, () =>
      mainStack.replace('AppActivity'),
    );
    // After a placed order, show the orders (the cart page asks them to reload).
    const cartClearListener = EventManager.emitter.subscribe('EVENT_CART_CLEAR', MainActivity, () =>
      tabNavigation.navigate('OrdersTab'),
    );
    return () => {
      EventManager.emitter.unsubscribe(logoutListener);
      EventManager.emitter.unsubscribe(cartClearListener);
    };
  }, [mainStack, tabNavigation]);
  return children;
}

/**
 * While the personal area is the top page: a back request runs the last registered callback,
 * drops that entry and is refused; with nothing registered it is passed on.
 */
function useBackRouting() {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const last = MainActivity.backTab1.at(-1);
        if (last === undefined) return false;
        last.callback();
        MainActivity.backTab1.pop();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}

/**
 * In the browser the back button leaves the cart page's history entry. Seen from "Вода", where
 * the cart page lives, React Navigation closes it in place; seen from another tab, it brings
 * back the tabs as they were when the cart opened, "Вода" in front. As with the phone's back
 * button, the tab shown must stay shown, so it is shown again.
 */
function useKeepTabOnBrowserBack(
  tabNavigation: NavigationHelpers<PersonalTabParamList>,
  shownTab: keyof PersonalTabParamList,
) {
  const latestTab = useRef(shownTab);
  const tabToKeep = useRef<keyof PersonalTabParamList>(undefined);
  useEffect(() => {
    latestTab.current = shownTab;
    const tab = tabToKeep.current;
    tabToKeep.current = undefined;
    if (tab !== undefined && tab !== shownTab) tabNavigation.navigate(tab);
  }, [shownTab, tabNavigation]);
  useEffect(
    () =>
      onBrowserBack(() => {
        const isCartBehind = MainActivity.backTab1.length > 0 && latestTab.current !== 'WaterTab';
        if (isCartBehind) tabToKeep.current = latestTab.current;
      }),
    [],
  );
}

function tabOptions(tab: Tab): BottomTabNavigationOptions {
  return {
    title: tab.title,
    tabBarAccessibilityLabel: tab.title,
    tabBarIcon: ({ focused }) => (
      <View style={!focused && styles.unselected}>
        <Icon data={tab.icon} size={tabIconSize} color={Config.textColorOnPrimary} isBesideText />
      </View>
    ),
    tabBarLabel: ({ focused }) => (
      <AppText
        variant={focused ? 'tabShown' : 'tab'}
        style={[styles.label, !focused && styles.unselected]}
      >
        {tab.title}
      </AppText>
    ),
  };
}

const styles = StyleSheet.create({
  scene: { backgroundColor: Config.activityBackColor },
  bar: { backgroundColor: Config.primaryColor },
  // In a wide window the bar spans it, its items over the pages' column.
  barOverColumn: { paddingHorizontal: columnGutter },
  iconBox: { marginTop: 8 - itemPadding, marginBottom: 6 },
  label: { color: Config.textColorOnPrimary },
  // White at 80 % over the bar, for the items that are not shown.
  unselected: { opacity: 0.8 },
});
