import { useRoute } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Config } from '@/Config';

import { Icon, type IconData } from './Icon';

const refreshIcon: IconData = { set: 'MaterialIcons', name: 'refresh' };

/** The refresh of every page whose bar has the icon, by the key of the page's route. */
const refreshes = new Map<string, () => void>();

/**
 * A page's title bar: `title`, and a refresh icon on the right that runs what the page gives
 * `useRefreshTitle`. Given as the page's screen options, so that the page's first render
 * already has its bar (set from the page, the bar would take a second render).
 */
export function refreshTitle(title: string) {
  return ({ route }: { route: { key: string } }): NativeStackNavigationOptions => ({
    title,
    headerRight: () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Обновить"
        onPress={() => refreshes.get(route.key)?.()}
        style={styles.refresh}
      >
        <Icon data={refreshIcon} color={Config.textColorOnPrimary} />
      </Pressable>
    ),
  });
}

/** `refresh` is what the refresh icon in this page's bar (see `refreshTitle`) runs. */
export function useRefreshTitle(refresh: () => void) {
  const { key } = useRoute();
  useLayoutEffect(() => {
    refreshes.set(key, refresh);
    return () => {
      refreshes.delete(key);
    };
  }, [key, refresh]);
}

const styles = StyleSheet.create({
  // 48 × 48 around the 24 icon, all of it inside the bar.
  refresh: { padding: 12 },
});
