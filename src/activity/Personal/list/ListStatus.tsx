import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '@/Config';
import { AnimatedVisible } from '@/components/AnimatedVisible';
import { InfoBox } from '@/components/InfoBox';
import { NetworkFailureBox } from '@/components/NetworkFailureBox';
import { ProgressWait, ProgressWaitSize } from '@/components/ProgressWait';
import { spacing } from '@/theme/spacing';
import type { DataState } from '@/tool/DataState';

export type ListStatusProps<T> = {
  dataState: DataState;
  items: readonly T[];
  load: () => void;
  renderItem: (item: T) => ReactNode;
};

/**
 * What a personal-area list shows for its state: the dots while loading, a box for an empty
 * list or a failed request, otherwise the items separated by dividers. One flag is set at a
 * time, so at most one of them is on screen.
 */
export function ListStatus<T>({ dataState, items, load, renderItem }: ListStatusProps<T>) {
  return (
    <>
      <ProgressWait
        isWait={dataState.loading}
        margin={{ top: spacing.xxl, bottom: spacing.xxl }}
        size={ProgressWaitSize.large}
        primary
        isBlock
      />
      <InfoBox
        isVisible={dataState.success && items.length === 0}
        title="Не найдено"
        actionText="Обновить"
        action={load}
        primary={false}
      />
      <NetworkFailureBox
        isVisible={dataState.errorNetwork}
        title="Функция в данный момент недоступна"
        action={load}
      />
      <AnimatedVisible
        isVisible={dataState.success}
        child={<Divided items={items} renderItem={renderItem} />}
      />
    </>
  );
}

/** `items` in order, a list for screen readers, with a divider line between each two. */
export function Divided<T>({
  items,
  renderItem,
}: {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
}) {
  return (
    <View role="list">
      {items.map((item, index) => (
        // The service gives no identifiers; the position is the entry's identity.
        <View key={index} role="listitem">
          {index > 0 && <View style={styles.divider} />}
          {renderItem(item)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Config.textColor,
    opacity: 0.5,
  },
});
