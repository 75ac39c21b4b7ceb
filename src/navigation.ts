import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Config } from './Config';
import type { Product } from './entity/Product';

/** Pages of the application's main stack. */
export type RootStackParamList = {
  AppActivity: undefined;
  LoginActivity: undefined;
  RememberPassSMSActivity: undefined;
  CatalogActivity: undefined;
  FastRequestActivity: { products: Product[] };
  Agreement: undefined;
  CartActivity: { products: Product[] };
  MainActivity: undefined;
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

/** The title bar every page shares: left-aligned white title on the primary colour. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Config.primaryColor },
  headerTintColor: Config.textColorOnPrimary,
  headerTitleAlign: 'left',
  headerShadowVisible: true,
  contentStyle: { backgroundColor: Config.activityBackColor },
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
