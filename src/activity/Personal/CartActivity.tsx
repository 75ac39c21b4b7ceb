import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api, SERVICE_BASE_URL } from '@/Api';
import { Config } from '@/Config';
import { NetworkFailureBox } from '@/components/NetworkFailureBox';
import { ProgressWait, ProgressWaitSize } from '@/components/ProgressWait';
import type { Product } from '@/entity/Product';
import { closePage } from '@/linking';
import type { WaterStackParamList } from '@/navigation';
import { DataState } from '@/tool/DataState';
import { EventManager } from '@/tool/EventManager';
import { useFirstLoad, useRequest } from '@/tool/request/useRequest';

import { BackCallback, backTab, removeBackCallback } from './BackCallback';
import { CartWebView } from './cart/CartWebView';

const cartPagePrefix = SERVICE_BASE_URL + 'mobileApp/personal/cart/?';

/** A page not finished this long after its own start gets the box offering a reload. */
const pageTimeoutMs = 30_000;

/** The service's cart page for `products`, one "productsIds[]" per entry, repeats kept. */
function cartAddress(token: string, products: readonly Product[]): string {
  const ids = products.map((product) => '&productsIds[]=' + product.id).join('');
  return cartPagePrefix + 'token=' + encodeURIComponent(token) + ids;
}

type CartState = {
  readonly dataState: DataState;
  readonly url: string;
  /** Counts the loads of `url`; a retry starts a fresh web view. */
  readonly attempt: number;
  /** Counts the pages started, so that each one gets the whole time limit. */
  readonly pageStarts: number;
};

function failed(state: CartState): CartState {
  return { ...state, dataState: state.dataState.stateErrorNetwork() };
}

/**
 * The order is placed on the service's own cart page. Reaching the service root means it is
 * done: the page closes and tells the catalogue and the orders.
 */
export function CartActivity({
  navigation,
  route,
}: NativeStackScreenProps<WaterStackParamList, 'CartActivity'>) {
  const { products } = route.params;
  const [state, setState] = useState<CartState>(() => ({
    dataState: DataState.create(),
    url: cartPagePrefix,
    attempt: 0,
    pageStarts: 0,
  }));
  // Set once the page has closed itself: the web view's later page events do nothing.
  const hasClosed = useRef(false);
  const request = useRequest();

  useLayoutEffect(() => navigation.setOptions({ title: 'Корзина' }), [navigation]);

  useEffect(() => {
    const backCallback = new BackCallback('CartActivity', () => navigation.pop());
    backTab.list.push(backCallback);
    return () => removeBackCallback(backCallback);
  }, [navigation]);

  const load = useCallback(
    () =>
      request({
        operation: () => Api.storedUser(),
        showOutcome: (user) => {
          if (user?.token === undefined) return;
          const url = cartAddress(user.token, products);
          setState((current) => ({ ...current, url, dataState: current.dataState.modalOpen() }));
        },
      }),
    [request, products],
  );
  useFirstLoad(load);

  // A load that failed keeps its box until "Повторить": the view may still report a start or a
  // finish for its own error page. Reaching the root still closes: the order is placed.
  const onPageStart = useCallback(
    (address: string | undefined) => {
      if (hasClosed.current) return;
      setState((current) =>
        current.dataState.errorNetwork
          ? current
          : {
              ...current,
              pageStarts: current.pageStarts + 1,
              dataState: current.dataState.stateLoading(),
            },
      );
      if (address !== SERVICE_BASE_URL) return;
      hasClosed.current = true;
      // In the browser, once the history has stepped back over the frame's entries too.
      closePage(navigation, () => {
        EventManager.emitter.emit('EVENT_CART_CLEAR');
        EventManager.emitter.emit('EVENT_ORDERS_REFRESH');
      });
    },
    [navigation],
  );

  const onPageFinish = useCallback(() => {
    if (hasClosed.current) return;
    setState((current) =>
      current.dataState.errorNetwork
        ? current
        : { ...current, dataState: current.dataState.stateSuccess() },
    );
  }, []);

  const onPageFail = useCallback(() => {
    if (hasClosed.current) return;
    setState(failed);
  }, []);

  const { pageStarts } = state;
  const isLoading = state.dataState.loading;
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => setState(failed), pageTimeoutMs);
    return () => clearTimeout(timer);
  }, [isLoading, pageStarts]);

  function retry() {
    setState((current) => ({
      ...current,
      attempt: current.attempt + 1,
      dataState: current.dataState.stateLoading(),
    }));
  }

  return (
    <View style={styles.body}>
      {state.dataState.modal && (
        <CartWebView
          key={state.attempt}
          address={state.url}
          isShown={state.dataState.success}
          onPageStart={onPageStart}
          onPageFinish={onPageFinish}
          onPageFail={onPageFail}
        />
      )}
      <View style={styles.overlay}>
        <ProgressWait isWait={isLoading} size={ProgressWaitSize.large} primary isBlock />
        <NetworkFailureBox
          isVisible={state.dataState.errorNetwork}
          title="Страница в данный момент недоступна"
          action={retry}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Config.activityBackColor },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
