import { RefreshControl } from 'react-native';

import { Config } from '@/Config';

/**
 * Pull to refresh for a page's list, running the same `load` as the title bar's icon. The
 * platform's indicator shows while pulling and lets go at once: the load empties the list and
 * the page's own dots take over, as after the icon.
 */
export function pullToRefresh(load: () => void) {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={load}
      colors={[Config.primaryColor]}
      tintColor={Config.primaryColor}
    />
  );
}
