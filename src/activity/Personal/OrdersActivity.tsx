import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../Api';
import { Config } from '../../Config';
import { pullToRefresh } from '../../components/PullToRefresh';
import { useRefreshTitle } from '../../components/RefreshTitle';
import { textSize } from '../../components/textSize';
import type { Order } from '../../entity/Order';
import type { OrderGroup } from '../../entity/OrderGroup';
import type { OrdersStackParamList } from '../../navigation';
import { EventManager } from '../../tool/EventManager';

import { Divided, ListStatus } from './list/ListStatus';
import { useServiceList } from './list/useServiceList';

const fetchOrders = () => Api.orders();

/** A status of kind "warning" is orange; every other kind, an empty one too, is green. */
function statusColor(statusType: string): string {
  return statusType === 'warning' ? Config.warningColor : Config.successColor;
}

export function OrdersActivity({
  navigation,
}: NativeStackScreenProps<OrdersStackParamList, 'OrdersActivity'>) {
  const { state, load } = useServiceList(fetchOrders);
  useRefreshTitle(navigation, 'Мои заказы', load);

  // After the first load, as on creation: the tab bar and a placed order ask for fresh orders.
  useEffect(() => {
    const ordersRefreshListener = EventManager.emitter.subscribe(
      'EVENT_ORDERS_REFRESH',
      OrdersActivity,
      load,
    );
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
      <Text role="heading" aria-level={2} style={[styles.inset, styles.groupName]}>
        {group.name}
      </Text>
      <View style={styles.inset}>
        <Divided items={group.items} renderItem={(order) => <OrderEntry order={order} />} />
      </View>
    </View>
  );
}

function OrderEntry({ order }: { order: Order }) {
  return (
    <View style={styles.order}>
      <Text style={styles.orderName}>{order.name}</Text>
      <View style={styles.statusRow}>
        <Text style={[styles.text, { color: statusColor(order.statusType) }]}>{order.status}</Text>
        <Text style={[styles.text, styles.price]}>{'Сумма: ' + order.price}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Config.activityBackColor },
  group: { marginVertical: 8 },
  inset: { paddingHorizontal: 16, paddingVertical: 8 },
  groupName: { fontSize: textSize(18), fontWeight: '500' },
  order: { paddingVertical: 8, gap: 8 },
  orderName: { color: Config.textColor, fontSize: textSize(16), fontWeight: '500' },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  text: { fontSize: textSize(16), flexShrink: 1 },
  price: { color: Config.textColor },
});
