import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Config } from '@/Config';

import { Icon, type IconData } from './Icon';

const refreshIcon: IconData = { set: 'MaterialIcons', name: 'refresh' };

/** Sets the page's title bar: `title`, and a refresh icon on the right that runs `refresh`. */
export function useRefreshTitle(
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'setOptions'>,
  title: string,
  refresh: () => void,
) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Обновить"
          onPress={refresh}
          style={styles.refresh}
        >
          <Icon data={refreshIcon} color={Config.textColorOnPrimary} />
        </Pressable>
      ),
    });
  }, [navigation, title, refresh]);
}

const styles = StyleSheet.create({
  // 48 × 48 around the 24 icon, all of it inside the bar.
  refresh: { padding: 12 },
});
