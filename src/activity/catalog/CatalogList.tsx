import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Config, fixedColors } from '@/Config';
import { AppText } from '@/components/AppText';
import { pullToRefresh } from '@/components/PullToRefresh';
import type { CategoryProduct } from '@/entity/CategoryProduct';
import type { Product } from '@/entity/Product';
import { spacing } from '@/theme/spacing';

import { ProductRow } from './ProductRow';

type Section = { name: string; isFirst: boolean };

/** One line of the list: a category's title, or one of its products. */
type Entry =
  { key: string; section: Section } | { key: string; product: Product; isFirstInSection: boolean };

export type CatalogListProps = {
  categories: readonly CategoryProduct[];
  onProductPress: (product: Product) => void;
  /** Pulling the list down asks for it afresh. */
  onRefresh: () => void;
};

/**
 * The catalogue as one scrolling list, a title per category above its products. Rows are built
 * only as they come near the screen, so a catalogue of thousands of products costs a screenful
 * of rows. One flat list rather than a list of sections: each row it builds is found at once,
 * where sections are searched for it.
 */
export const CatalogList = memo(function CatalogList({
  categories,
  onProductPress,
  onRefresh,
}: CatalogListProps) {
  const entries = useMemo(() => catalogEntries(categories), [categories]);
  const renderEntry: ListRenderItem<Entry> = useCallback(
    ({ item }) =>
      'section' in item ? (
        <SectionHeader section={item.section} />
      ) : (
        <View>
          {/* Between the products of a category, as a list's separators are. */}
          {!item.isFirstInSection && <Hairline />}
          <ProductRow product={item.product} onPress={onProductPress} />
        </View>
      ),
    [onProductPress],
  );
  return (
    <FlatList
      data={entries}
      refreshControl={pullToRefresh(onRefresh)}
      keyExtractor={entryKey}
      renderItem={renderEntry}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
});

function catalogEntries(categories: readonly CategoryProduct[]): Entry[] {
  const entries: Entry[] = [];
  categories.forEach((category, index) => {
    const sectionKey = `${category.id}:${index}`;
    entries.push({ key: sectionKey, section: { name: category.name, isFirst: index === 0 } });
    // A product listed twice in one category still gets a key of its own.
    category.products.forEach((product, position) =>
      entries.push({
        key: `${sectionKey}/${product.id}:${position}`,
        product,
        isFirstInSection: position === 0,
      }),
    );
  });
  return entries;
}

const entryKey = (entry: Entry) => entry.key;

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
