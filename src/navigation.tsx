import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Config } from './Config';
import { refreshTitle } from './components/RefreshTitle';
import { columnGutter, pageColumn } from './components/column';
import type { Product } from './entity/Product';
import { closePage } from './linking';
import { spacing } from './theme/spacing';
import { fontSizes } from './theme/typography';

/** The personal area's tabs, each with a page stack of its own. */
export type PersonalTabParamList = {
  WaterTab: NavigatorScreenParams<WaterStackParamList> | undefined;
  OrdersTab: NavigatorScreenParams<OrdersStackParamList> | undefined;
  AccountTab: NavigatorScreenParams<AccountStackParamList> | undefined;
};

/** Pages of the application's main stack. */
export type RootStackParamList = {
  /** `tab`: the personal area's tab to show should the sign-in check find a sign-in. */
  AppActivity: { tab?: keyof PersonalTabParamList } | undefined;
  LoginActivity: undefined;
  RememberPassSMSActivity: undefined;
  CatalogActivity: undefined;
  FastRequestActivity: { products: Product[] };
  Agreement: undefined;
  CartActivity: { products: Product[] };
  MainActivity: NavigatorScreenParams<PersonalTabParamList> | undefined;
};

/** Pages of the "Вода" tab's own stack; the rest bubbles up to the main stack. */
export type WaterStackParamList = {
  CatalogActivity: undefined;
  CartActivity: { products: Product[] };
};

export type OrdersStackParamList = { OrdersActivity: undefined };
export type AccountStackParamList = { AccountActivity: undefined };

/** Everything the catalogue can open, from either of the stacks it lives on. */
export type CatalogParamList = RootStackParamList & WaterStackParamList;

/** A page that spans the window: the start page (centred of itself) and the personal area. */
export const fullWidthPage: NativeStackNavigationOptions = {
  contentStyle: { backgroundColor: Config.activityBackColor },
};

/** The catalogue's title bar, on the main stack and on the "Вода" tab's. */
export const catalogScreenOptions = refreshTitle('Какую воду Вам привезти?');

/**
 * The room iOS keeps for a bar's buttons on each side of its title view (the back arrow,
 * the refresh icon), which it centres.
 */
const iosBarButtonRoom = 64;

/**
 * Where a title bar's title stands. iOS centres its bar's title view; one as wide as the room
 * between the bar's buttons, its text at the leading edge, leads as on the other platforms.
 */
export function BarTitleBox({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'ios') return children;
  return <View style={{ width: width - 2 * iosBarButtonRoom }}>{children}</View>;
}

const titleBar: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Config.primaryColor },
  headerTintColor: Config.textColorOnPrimary,
  headerTitleAlign: 'left',
  headerShadowVisible: true,
  contentStyle: [{ backgroundColor: Config.activityBackColor }, pageColumn],
};

/** iOS's bar: the back arrow alone (no title of the page beneath), the title leading. */
const iosTitleBar: NativeStackNavigationOptions = {
  ...titleBar,
  headerBackButtonDisplayMode: 'minimal',
  headerTitle: ({ children, tintColor }) => (
    <BarTitleBox>
      <HeaderTitle tintColor={tintColor} style={styles.iosTitle}>
        {children}
      </HeaderTitle>
    </BarTitleBox>
  ),
};

/**
 * The title bar every page shares: left-aligned white title on the primary colour. In the
 * browser the back arrow is the library's own, which would announce itself in English; phones
 * draw their native one. The browser's title also follows the text size, and the bar grows
 * from its usual 64 as the title wraps; in a wide window the bar spans it, its content over
 * the pages' column.
 */
export function stackScreenOptions({
  navigation,
}: {
  navigation: Parameters<typeof closePage>[0];
}): NativeStackNavigationOptions {
  if (Platform.OS === 'ios') return iosTitleBar;
  if (Platform.OS !== 'web') return titleBar;
  return {
    ...titleBar,
    // The type names only the colour, but the browser's bar takes any view style.
    headerStyle: [
      titleBar.headerStyle,
      styles.growingBar,
    ] as NativeStackNavigationOptions['headerStyle'],
    // The browser's bar takes the library's container styles, which the type leaves out.
    ...{
      headerLeftContainerStyle: styles.leadingSide,
      headerRightContainerStyle: styles.trailingSide,
    },
    // The library's title keeps to one line and cuts the rest.
    headerTitle: ({ children, tintColor }) => (
      <HeaderTitle tintColor={tintColor} numberOfLines={undefined} style={styles.title}>
        {children}
      </HeaderTitle>
    ),
    headerLeft: ({ canGoBack, tintColor, href }) =>
      canGoBack ? (
        <HeaderBackButton
          href={href}
          tintColor={tintColor}
          accessibilityLabel="Назад"
          onPress={() => closePage(navigation)}
          style={styles.back}
        />
      ) : null,
  };
}

const styles = StyleSheet.create({
  growingBar: { height: 'auto', minHeight: 64 },
  leadingSide: { marginStart: columnGutter },
  trailingSide: { marginEnd: columnGutter },
  title: { fontSize: fontSizes.lg, paddingVertical: spacing.xs },
  iosTitle: { textAlign: 'left' },
  // 48 × 48 around the 30 × 30 arrow, which stays where the library puts it.
  back: { paddingHorizontal: 9, paddingVertical: 9, marginHorizontal: 2, marginVertical: -6 },
});

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
