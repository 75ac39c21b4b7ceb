import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '@/Api';
import type { CategoryProduct } from '@/entity/CategoryProduct';
import type { Product } from '@/entity/Product';
import type { CatalogParamList } from '@/navigation';
import { DataState } from '@/tool/DataState';
import { EventManager } from '@/tool/EventManager';
import { useFirstLoad, useRequest } from '@/tool/request/useRequest';

import { catalogueAhead } from './catalogueAhead';

type CatalogState = {
  dataState: DataState;
  /** The catalogue as last received. */
  categories: readonly CategoryProduct[];
  /** One entry per tap, in tap order; only ever replaced, never changed in place. */
  cart: Product[];
  /** The product whose "added" dialog is open. */
  addedProduct?: Product;
};

// Opened loading: its first load, started before the first paint, then changes nothing.
const initialState: CatalogState = {
  dataState: DataState.create().stateLoading(),
  categories: [],
  cart: [],
};

/** Loading, with the cart emptied; the very same state if it is so already (no render). */
function loading(state: CatalogState): CatalogState {
  if (state.dataState.loading && state.cart.length === 0) return state;
  return { ...state, dataState: state.dataState.stateLoading(), cart: [] };
}

type CatalogNavigation = NativeStackNavigationProp<CatalogParamList>;

/** The catalogue screen's state and operations; it loads on creation and on every resume. */
export function useCatalog(navigation: CatalogNavigation) {
  const [state, setState] = useState(initialState);
  // The latest state, for continuations that must see the cart as it is when a reply comes.
  const current = useRef(initialState);
  const request = useRequest();

  const update = useCallback((change: (state: CatalogState) => CatalogState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const load = useCallback(
    () =>
      request({
        showLoading: () => update(loading),
        operation: () => catalogueAhead.take(),
        showOutcome: (categories) =>
          update((state) =>
            categories === undefined
              ? { ...state, dataState: state.dataState.stateError() }
              : { ...state, dataState: state.dataState.stateSuccess(), categories },
          ),
      }),
    [request, update],
  );

  const openCart = useCallback(
    () =>
      request({
        operation: () => Api.storedUser(),
        showOutcome: (user) => {
          // An unreadable sign-in opens nothing; the cart stays as it is.
          if (user === undefined) return;
          const products = current.current.cart;
          if (user.token === undefined) navigation.push('FastRequestActivity', { products });
          else navigation.push('CartActivity', { products });
        },
      }),
    [request, navigation],
  );

  const addToCart = useCallback(
    (product: Product) =>
      update((state) => ({ ...state, cart: [...state.cart, product], addedProduct: product })),
    [update],
  );

  const closeDialog = useCallback(
    () => update((state) => ({ ...state, addedProduct: undefined })),
    [update],
  );

  const clearCart = useCallback(() => update((state) => ({ ...state, cart: [] })), [update]);

  useFirstLoad(load, { onResume: true });

  useEffect(() => {
    const cartClearListener = EventManager.emitter.subscribe(
      'EVENT_CART_CLEAR',
      current,
      clearCart,
    );
    return () => EventManager.emitter.unsubscribe(cartClearListener);
  }, [clearCart]);

  return { state, load, openCart, addToCart, closeDialog, clearCart };
}
