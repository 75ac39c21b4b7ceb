import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '@/Config';
import type { IconData } from '@/components/Icon';
import { NetworkFailureBox } from '@/components/NetworkFailureBox';
import { ProgressWait, ProgressWaitSize } from '@/components/ProgressWait';
import { useRefreshTitle } from '@/components/RefreshTitle';
import type { CatalogParamList } from '@/navigation';
import { dialogBackSettled } from '@/tool/navigation/SystemBack';

import { CartBar } from './catalog/CartBar';
import { CatalogList } from './catalog/CatalogList';
import { ProductAddedDialog } from './catalog/ProductAddedDialog';
import { useCatalog } from './catalog/useCatalog';
import { useMadeWhenIdle } from './catalog/useMadeWhenIdle';

const errorIcon: IconData = { set: 'MaterialIcons', name: 'error-outline' };

/**
 * The catalogue: pick goods into a cart held here, then hand that very list on. Lives on the
 * main stack (from the start screen) and as the first page of the "Вода" tab.
 */
export function CatalogActivity() {
  const navigation = useNavigation<NativeStackNavigationProp<CatalogParamList>>();
  const { state, load, openCart, addToCart, closeDialog, clearCart } = useCatalog(navigation);
  const { dataState } = state;
  // The cart bar and the dialog are out of view until a product is tapped: made once the rows
  // stand, or at that tap should it come first (the dialog then shows without its fade).
  const hasHiddenParts = useMadeWhenIdle(dataState.success, state.addedProduct !== undefined);

  useRefreshTitle(load);

  const checkOut = useCallback(() => {
    closeDialog();
    // In the browser the next page's history entry must come after the dialog's has gone.
    void dialogBackSettled().then(openCart);
  }, [closeDialog, openCart]);

  return (
    <View style={styles.body}>
      <View style={styles.layer}>
        <ProgressWait isWait={dataState.loading} size={ProgressWaitSize.large} primary isBlock />
      </View>
      <View style={styles.layer}>
        <NetworkFailureBox
          isVisible={dataState.error}
          iconData={errorIcon}
          title="Просмотр в данный момент недоступен"
          action={load}
        />
      </View>
      {dataState.success && (
        <View style={styles.layer}>
          <CatalogList categories={state.categories} onProductPress={addToCart} onRefresh={load} />
        </View>
      )}
      {hasHiddenParts && (
        <CartBar count={state.cart.length} onClear={clearCart} onOpenCart={openCart} />
      )}
      {hasHiddenParts && (
        <ProductAddedDialog
          product={state.addedProduct}
          onOrder={checkOut}
          onDismiss={closeDialog}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The empty cart's bar waits below this edge, so nothing past it may show.
  body: { flex: 1, overflow: 'hidden', backgroundColor: Config.activityBackColor },
  layer: { ...StyleSheet.absoluteFill },
});
