/*
 * Draws a catalogue article as a pressable row: picture on the left, then name, description,
 * location and price in a column. Name and picture slot are rendered for every product; the other
 * three appear only when their field is defined. The row holds no state and hands the whole
 * product back through `onPress`. It is wrapped in `memo`, so it renders again only when `product`
 * or `onPress` is a different reference; a caller that builds a new handler on each render loses
 * that saving.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../Config';
import { Icon, type IconData } from '../components/Icon';
import { ProductImage } from '../components/ProductImage';
import type { Product } from '../entity/Product';

const locationIcon: IconData = { set: 'MaterialCommunityIcons', name: 'map-marker-outline' };

export type ProductRowProps = {
  product: Product;
  onPress: (product: Product) => void;
};

/** One article of the catalogue; the whole row is a single tap target. */
export const ProductRow = memo(function ProductRow({ product, onPress }: ProductRowProps) {
  // The optional fields are compared with undefined, not tested for truth, so an empty string
  // still draws its line and margin.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={() => onPress(product)}
      android_ripple={{ color: Config.splashColor }}
      style={styles.row}
    >
      <ProductImage imageUrl={product.imageUrl} />
      <View style={styles.details}>
        <Text style={[styles.title, styles.name]}>{product.name}</Text>
        {product.des !== undefined && <Text style={[styles.text, styles.des]}>{product.des}</Text>}
        {product.location !== undefined && (
          <View style={styles.location}>
            <Icon data={locationIcon} color={Config.textColor} />
            <Text style={[styles.text, styles.locationText]}>{product.location}</Text>
          </View>
        )}
        <View style={styles.gap} />
        {product.price !== undefined && <Text style={styles.title}>{product.price}</Text>}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 20 },
  details: { flex: 1, marginLeft: 15, alignSelf: 'flex-start' },
  title: { color: Config.textTitleColor, fontSize: 16, fontWeight: '500' },
  name: { marginBottom: 8 },
  text: { color: Config.textColor, fontSize: 14, fontWeight: '500' },
  des: { marginBottom: 8 },
  location: { flexDirection: 'row', alignItems: 'center' },
  locationText: { flex: 1, marginLeft: 8 },
  // Always there, so name and price stay 16 apart when nothing stands between them.
  gap: { height: 8 },
});
