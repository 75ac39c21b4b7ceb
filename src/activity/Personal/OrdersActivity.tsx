/*
 * The orders page loads the order groups from the service and draws each one as a heading with its
 * orders beneath. One `load` function serves the first load, the title bar icon, the pull gesture,
 * the list's own buttons and the shared refresh event, so they all go through the same state.
 * `ListStatus` gets that state and draws the groups through the components below.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '@/Api';
import { Config } from '@/Config';
import { AppText } from '@/components/AppText';
import { pullToRefresh } from '@/components/PullToRefresh';
import { useRefreshTitle } from '@/components/RefreshTitle';
import type { Order } from '@/entity/Order';
import type { OrderGroup } from '@/entity/OrderGroup';
import { spacing } from '@/theme/spacing';
import { EventManager } from '@/tool/EventManager';

import { Divided, ListStatus } from './list/ListStatus';
import { useServiceList } from './list/useServiceList';

/**
 * Kept outside the component so that the hook gets the same function at every render.
 */
const fetchOrders = () => Api.orders();

/** A status of kind "warning" is orange; every other kind, an empty one too, is green. */
function statusColor(statusType: string): string {
  return statusType === 'warning' ? Config.warningColor : Config.successColor;
}

export function OrdersActivity() {
  const { state, load } = useServiceList(fetchOrders);
  useRefreshTitle(load);

  // After the first load, as on creation: the tab bar and a placed order ask for fresh orders.
  useEffect(() => {
    const ordersRefreshListener = EventManager.emitter.subscribe(
      'EVENT_ORDERS_REFRESH',
      OrdersActivity,
      load,
    );
    // Runs when the page goes away and also before subscribing a changed `load`, so one event
    // never starts two loads here.
    return () => EventManager.emitter.unsubscribe(ordersRefreshListener);
  }, [load]);

  return (
    <ScrollView style={styles.body} refreshControl={pullToRefresh(load)}>
      <ListStatus
        dataState={state.dataState}
        items={state.items}
        load={load}
        renderItem={(group) => <OrderGroupBlock group={group} />}
      />
    </ScrollView>
  );
}

function OrderGroupBlock({ group }: { group: OrderGroup }) {
  return (
    <View style={styles.group}>
      <AppText variant="title" role="heading" aria-level={2} style={styles.inset}>
        {group.name}
      </AppText>
      <View style={styles.inset}>
        <Divided items={group.items} renderItem={(order) => <OrderEntry order={order} />} />
      </View>
    </View>
  );
}

/**
 * The price is shown as the service sent it, with no currency added: "350" gives "Сумма: 350" and
 * "420 руб." gives "Сумма: 420 руб.".
 */
function OrderEntry({ order }: { order: Order }) {
  return (
    <View style={styles.order}>
      <AppText variant="subtitle" style={styles.orderName}>
        {order.name}
      </AppText>
      <View style={styles.statusRow}>
        <AppText variant="body" style={[styles.shrinks, { color: statusColor(order.statusType) }]}>
          {order.status}
        </AppText>
        <AppText variant="body" style={[styles.shrinks, styles.price]}>
          {'Сумма: ' + order.price}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `shrinks` lets a long status or price wrap within the row; React Native texts do not shrink by
 * default and would run past its edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Config.activityBackColor },
  group: { marginVertical: spacing.xs },
  inset: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  order: { paddingVertical: spacing.xs, gap: spacing.xs },
  orderName: { color: Config.textColor },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.xs },
  shrinks: { flexShrink: 1 },
  price: { color: Config.textColor },
});
