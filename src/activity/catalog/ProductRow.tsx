import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/Config';
import { AppText } from '@/components/AppText';
import { Icon, type IconData } from '@/components/Icon';
import { ProductImage } from '@/components/ProductImage';
import type { Product } from '@/entity/Product';
import { spacing } from '@/theme/spacing';

const locationIcon: IconData = { set: 'MaterialCommunityIcons', name: 'map-marker-outline' };

export type ProductRowProps = {
  product: Product;
  onPress: (product: Product) => void;
};

/** One article of the catalogue; the whole row is a single tap target. */
export const ProductRow = memo(function ProductRow({ product, onPress }: ProductRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(product)}
      onPress={() => onPress(product)}
      android_ripple={{ color: Config.splashColor }}
      style={styles.row}
    >
      {/* The list mounts rows ahead of the screen: their pictures wait until they show. */}
      <ProductImage imageUrl={product.imageUrl} name={product.name} isMadeWhenShown />
      <View style={styles.details}>
        <AppText variant="subtitle" style={[styles.title, styles.name]}>
          {product.name}
        </AppText>
        {product.des !== undefined && (
          <AppText variant="detail" style={[styles.text, styles.des]}>
            {product.des}
          </AppText>
        )}
        {product.location !== undefined && (
          <View style={styles.location}>
            <Icon data={locationIcon} color={Config.textColor} isBesideText />
            <AppText variant="detail" style={[styles.text, styles.locationText]}>
              {product.location}
            </AppText>
          </View>
        )}
        <View style={styles.gap} />
        {product.price !== undefined && (
          <AppText variant="subtitle" style={styles.title}>
            {product.price}
          </AppText>
        )}
      </View>
    </Pressable>
  );
});

/** Everything the row shows, in its order: a control's name holds its visible text. */
function rowLabel({ name, des, location, price }: Product): string {
  return [name, des, location, price].filter((text) => text !== undefined).join(', ');
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: spacing.lg },
  details: { flex: 1, marginLeft: 15, alignSelf: 'flex-start' },
  title: { color: Config.textTitleColor },
  name: { marginBottom: spacing.xs },
  text: { color: Config.textColor },
  des: { marginBottom: spacing.xs },
  location: { flexDirection: 'row', alignItems: 'center' },
  locationText: { flex: 1, marginLeft: spacing.xs },
  // Always there, so name and price stay 16 apart when nothing stands between them.
  gap: { height: spacing.xs },
});
