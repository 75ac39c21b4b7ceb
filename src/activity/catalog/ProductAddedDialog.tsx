import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { Config } from '@/Config';
import { AppDialog } from '@/components/AppDialog';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import type { IconData } from '@/components/Icon';
import { ProductImage } from '@/components/ProductImage';
import type { Product } from '@/entity/Product';
import { spacing } from '@/theme/spacing';

const orderIcon: IconData = { set: 'FontAwesome', name: 'shopping-cart' };
const continueIcon: IconData = { set: 'FontAwesome', name: 'arrow-circle-left' };
const buttonMargin = { top: spacing.md };

export type ProductAddedDialogProps = {
  /** The product just put in the cart; absent while the dialog is closed. */
  product?: Product;
  onOrder: () => void;
  onDismiss: () => void;
};

/** Confirms a tap on a product, over the whole page; closing it keeps the product in the cart. */
export function ProductAddedDialog({ product, onOrder, onDismiss }: ProductAddedDialogProps) {
  // The last product stays drawn while the dialog fades out.
  const [shown, setShown] = useState(product);
  if (product !== undefined && product !== shown) setShown(product);

  return (
    <AppDialog
      isVisible={product !== undefined}
      onDismiss={onDismiss}
      title="Товар добавлен в корзину"
    >
      {shown !== undefined && (
        <Dialog.Content style={styles.content}>
          <ProductImage imageUrl={shown.imageUrl} name={shown.name} />
          <AppText variant="subtitle" style={styles.name}>
            {shown.name}
          </AppText>
          <Button
            text="Оформить заказ"
            action={onOrder}
            primary
            iconData={orderIcon}
            margin={buttonMargin}
          />
          <Button
            text="Продолжить покупки"
            action={onDismiss}
            iconData={continueIcon}
            margin={buttonMargin}
          />
        </Dialog.Content>
      )}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // At least 280 high; large text makes it taller.
  content: {
    minHeight: 280,
    paddingHorizontal: spacing.md,
    paddingBottom: 0,
    alignItems: 'center',
  },
  name: { color: Config.textColor, textAlign: 'center' },
});
