import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../Api';
import type { CategoryProduct } from '../entity/CategoryProduct';
import type { Product } from '../entity/Product';
import type { CatalogParamList } from '../navigation';
import { DataState } from '../tool/DataState';
import { EventManager } from '../tool/EventManager';
import { observeResume } from '../tool/observeResume';
import { useIsMounted } from '../tool/useIsMounted';

type CatalogState = {
  dataState: DataState;
  /** The catalogue as last received. */
  categories: readonly CategoryProduct[];
  /** One entry per tap, in tap order; only ever replaced, never changed in place. */
  cart: Product[];
  /** The product whose "added" dialog is open. */
  addedProduct?: Product;
};

const initialState: CatalogState = { dataState: DataState.create(), categories: [], cart: [] };

type CatalogNavigation = NativeStackNavigationProp<CatalogParamList>;

/** The catalogue screen's state and operations; it loads on creation and on every resume. */
export function useCatalog(navigation: CatalogNavigation) {
  const [state, setState] = useState(initialState);
  // The latest state, for continuations that must see the cart as it is when a reply comes.
  const current = useRef(initialState);
  const isMounted = useIsMounted();

  const update = useCallback((change: (state: CatalogState) => CatalogState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const load = useCallback(async () => {
    update((state) => ({ ...state, dataState: state.dataState.stateLoading(), cart: [] }));
    const categories = await Api.getProducts();
    if (!isMounted()) return;
    update((state) =>
      categories === undefined
        ? { ...state, dataState: state.dataState.stateError() }
        : { ...state, dataState: state.dataState.stateSuccess(), categories },
    );
  }, [isMounted, update]);

  const openCart = useCallback(async () => {
    const user = await Api.storedUser();
    // An unreadable sign-in opens nothing; the cart stays as it is.
    if (!isMounted() || user === undefined) return;
    const products = current.current.cart;
    if (user.token === undefined) navigation.push('FastRequestActivity', { products });
    else navigation.push('CartActivity', { products });
  }, [isMounted, navigation]);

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

  useEffect(() => {
    const stopObservingLifecycle = observeResume(() => void load());
    void load();
    const cartClearListener = EventManager.emitter.subscribe(
      'EVENT_CART_CLEAR',
      current,
      clearCart,
    );
    return () => {
      stopObservingLifecycle();
      EventManager.emitter.unsubscribe(cartClearListener);
    };
  }, [load, clearCart]);

  return { state, load, openCart, addToCart, closeDialog, clearCart };
}
