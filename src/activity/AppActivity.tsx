import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/Api';
import { Config, fixedColors } from '@/Config';
import { AnimatedVisible } from '@/components/AnimatedVisible';
import { Button } from '@/components/Button';
import { type IconData, loadIconFonts } from '@/components/Icon';
import { User } from '@/entity/User';
import type { RootStackParamList } from '@/navigation';
import { spacing } from '@/theme/spacing';
import { DataState } from '@/tool/DataState';
import { LiquidAnimation } from '@/tool/LiquidAnimation';
import { useFirstLoad, useRequest } from '@/tool/request/useRequest';

type AppActivityProps = NativeStackScreenProps<RootStackParamList, 'AppActivity'>;

type AppActivityState = { user: User; dataState: DataState };

/** The white header's own height, below the status bar. */
const headerHeight = 140;
const loginIcon: IconData = { set: 'MaterialIcons', name: 'login' };
const basketIcon: IconData = { set: 'MaterialCommunityIcons', name: 'basket-outline' };
/** Both ways in look alike: large dark-blue labels on white. */
const startButtonLook = {
  size: 'xl' as const,
  color: Config.primaryDarkColor,
  backgroundColor: fixedColors.white,
};

/**
 * The buttons' icon fonts, loaded before the buttons are first drawn so that they show whole
 * from their first frame. Should a font fail, the buttons still come, their icons a little later.
 */
const loadStartIcons = () => loadIconFonts([loginIcon.set, basketIcon.set]).catch(() => undefined);

/** The first page: sends a signed-in user on to the personal area, offers anybody else the two ways in. */
export function AppActivity({ navigation, route }: AppActivityProps) {
  const wantedTab = route.params?.tab;
  const [state, setState] = useState<AppActivityState>(() => ({
    user: new User(),
    dataState: DataState.create(),
  }));

  const request = useRequest();

  // Overlapping checks each apply their own result; the one that completes last wins.
  const load = useCallback(
    () =>
      request({
        // Without a readable stored sign-in the user gets the start screen and can sign in
        // again or order without an account.
        operation: async () => {
          const iconsLoaded = loadStartIcons();
          const user = (await Api.storedUser()) ?? new User();
          if (user.token === undefined) await iconsLoaded;
          return user;
        },
        showOutcome: (user) => {
          setState((previous) => ({ user, dataState: previous.dataState.stateSuccess() }));
          // The personal area takes the start page's place and becomes the only page, also when
          // a late check finds the sign-in while another page lies on top of this one.
          if (user.token !== undefined) {
            const params = wantedTab === undefined ? undefined : { screen: wantedTab };
            navigation.reset({ index: 0, routes: [{ name: 'MainActivity', params }] });
          }
        },
      }),
    [request, navigation, wantedTab],
  );
  useFirstLoad(load, { onResume: true });

  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { user, dataState } = state;
  // Drawn only for a finished check without a token: a signed-in user never sees this page.
  // The tree stays mounted while hidden, so the buttons can fade in when the check completes.
  const isShown = dataState.success && user.token === undefined;
  return (
    <View style={[styles.page, !isShown && styles.hidden]}>
      {/* Dark icons over the white header; the other pages' blue bars take light ones. */}
      {isFocused && <StatusBar style="dark" />}
      {/* The white reaches under the status bar; the logo is placed below it. */}
      <View style={[styles.header, { height: headerHeight + insets.top, paddingTop: insets.top }]}>
        {/* Named here only: a label on the picture itself is read twice in the browser. */}
        <View accessible role="img" aria-label="Ровеста" style={styles.logo}>
          <Image
            source={require('../../assets/img/logo.png')}
            style={styles.logoPicture}
            resizeMode="contain"
          />
        </View>
      </View>
      <View style={styles.body}>
        {/* Under another page it rests, stepping no more, but stays drawn for the transitions. */}
        {isShown && <LiquidAnimation isStepping={isFocused} />}
        <ScrollView contentContainerStyle={styles.column}>
          <AnimatedVisible
            isVisible={dataState.success}
            child={
              <View style={styles.buttons}>
                <Button
                  text="Войти"
                  iconData={loginIcon}
                  {...startButtonLook}
                  action={() => navigation.push('LoginActivity')}
                />
                <Button
                  text="Быстрый заказ"
                  iconData={basketIcon}
                  {...startButtonLook}
                  margin={{ top: spacing.xxl }}
                  action={() => navigation.push('CatalogActivity')}
                />
              </View>
            }
          />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Config.activityBackColor },
  hidden: { display: 'none' },
  header: { alignItems: 'center', backgroundColor: fixedColors.white },
  logo: { width: 140, height: 50, marginTop: spacing.xxl },
  logoPicture: { width: '100%', height: '100%' },
  body: { flex: 1 },
  column: { alignItems: 'center' },
  // Both buttons on the column's centre line.
  buttons: { paddingTop: 100, alignItems: 'center' },
});
