import { memo, useMemo } from 'react';
import { SectionList, StyleSheet, View, type SectionListData } from 'react-native';

import { Config, fixedColors } from '@/Config';
import { AppText } from '@/components/AppText';
import { pullToRefresh } from '@/components/PullToRefresh';
import type { CategoryProduct } from '@/entity/CategoryProduct';
import type { Product } from '@/entity/Product';
import { spacing } from '@/theme/spacing';

import { ProductRow } from './ProductRow';

type Section = { name: string; isFirst: boolean };

export type CatalogListProps = {
  categories: readonly CategoryProduct[];
  onProductPress: (product: Product) => void;
  /** Pulling the list down asks for it afresh. */
  onRefresh: () => void;
};

/**
 * The catalogue as one scrolling list, a section per category. Rows are built only as they
 * come near the screen, so a catalogue of thousands of products costs a screenful of rows.
 */
export const CatalogList = memo(function CatalogList({
  categories,
  onProductPress,
  onRefresh,
}: CatalogListProps) {
  const sections = useMemo(
    () =>
      categories.map((category, index): SectionListData<Product, Section> => ({
        key: `${category.id}:${index}`,
        name: category.name,
        isFirst: index === 0,
        data: category.products,
      })),
    [categories],
  );
  return (
    <SectionList
      sections={sections}
      refreshControl={pullToRefresh(onRefresh)}
      keyExtractor={productKey}
      renderSectionHeader={({ section }) => <SectionHeader section={section} />}
      renderItem={({ item }) => <ProductRow product={item} onPress={onProductPress} />}
      ItemSeparatorComponent={Hairline}
      stickySectionHeadersEnabled={false}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
});

// A product listed twice in one category still gets a key of its own.
function productKey(product: Product, index: number): string {
  return `${product.id}:${index}`;
}

function SectionHeader({ section }: { section: Section }) {
  return (
    <View>
      {!section.isFirst && <Hairline />}
      <AppText variant="title" style={styles.categoryName} role="heading" aria-level={2}>
        {section.name}
      </AppText>
    </View>
  );
}

function Hairline() {
  return <View style={styles.hairline} />;
}

const styles = StyleSheet.create({
  categoryName: {
    color: Config.textTitleColor,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xs,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: fixedColors.hairline },
});
