import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../Config';
import { Icon, type IconData } from '../../components/Icon';
import { ProductImage } from '../../components/ProductImage';
import { textSize } from '../../components/textSize';
import type { Product } from '../../entity/Product';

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
      <ProductImage imageUrl={product.imageUrl} name={product.name} />
      <View style={styles.details}>
        <Text style={[styles.title, styles.name]}>{product.name}</Text>
        {product.des !== undefined && <Text style={[styles.text, styles.des]}>{product.des}</Text>}
        {product.location !== undefined && (
          <View style={styles.location}>
            <Icon data={locationIcon} color={Config.textColor} isBesideText />
            <Text style={[styles.text, styles.locationText]}>{product.location}</Text>
          </View>
        )}
        <View style={styles.gap} />
        {product.price !== undefined && <Text style={styles.title}>{product.price}</Text>}
      </View>
    </Pressable>
  );
});

/** Everything the row shows, in its order: a control's name holds its visible text. */
function rowLabel({ name, des, location, price }: Product): string {
  return [name, des, location, price].filter((text) => text !== undefined).join(', ');
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 20 },
  details: { flex: 1, marginLeft: 15, alignSelf: 'flex-start' },
  title: { color: Config.textTitleColor, fontSize: textSize(16), fontWeight: '500' },
  name: { marginBottom: 8 },
  text: { color: Config.textColor, fontSize: textSize(14), fontWeight: '500' },
  des: { marginBottom: 8 },
  location: { flexDirection: 'row', alignItems: 'center' },
  locationText: { flex: 1, marginLeft: 8 },
  // Always there, so name and price stay 16 apart when nothing stands between them.
  gap: { height: 8 },
});
