/*
 * Loads a text from the service and shows one of three things: a progress indicator, the text, or
 * a box that offers a retry. One state object holds the phase of the load together with the text,
 * and the render chooses by that phase alone. The first load and the retry run the same `load`, so
 * both pass through loading to either success or network error. The bar's close button and title
 * are set from inside the component as well.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Api } from '@/Api';
import { Config } from '@/Config';
import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { NetworkFailureBox } from '@/components/NetworkFailureBox';
import { ProgressWait, ProgressWaitSize } from '@/components/ProgressWait';
import { BarTitleBox, type RootStackParamList } from '@/navigation';
import { spacing } from '@/theme/spacing';
import { DataState } from '@/tool/DataState';
import { useFirstLoad, useRequest } from '@/tool/request/useRequest';

type AgreementProps = NativeStackScreenProps<RootStackParamList, 'Agreement'>;

/**
 * Phase and text share one object so that a reply changes both in one update, and no render can
 * pair the success phase with an outdated text.
 */
type AgreementState = {
  dataState: DataState;
  agreementText: string;
};

const initialState: AgreementState = { dataState: DataState.create(), agreementText: '' };

/** The service's consent text, fetched anew at every opening. */
export function Agreement({ navigation }: AgreementProps) {
  const [state, setState] = useState(initialState);
  const request = useRequest();

  // Both updates work from `previous`, so the state need not be a dependency and `load` keeps its
  // identity for as long as `request` does.
  const load = useCallback(
    () =>
      request({
        showLoading: () =>
          setState((previous) => ({ ...previous, dataState: previous.dataState.stateLoading() })),
        operation: () => Api.agreement(),
        // Only `undefined` counts as failure. An empty string is a success that draws an empty
        // text, so a plain truthiness test here would wrongly show the failure box. On failure the
        // earlier text stays in the state but is not drawn.
        showOutcome: (text) =>
          setState((previous) =>
            text === undefined
              ? { ...previous, dataState: previous.dataState.stateErrorNetwork() }
              : { dataState: previous.dataState.stateSuccess(), agreementText: text },
          ),
      }),
    [request],
  );
  useFirstLoad(load);

  // A layout effect sets the bar's options before the screen is painted, so the default title and
  // back button do not flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={12}
          style={styles.close}
          onPress={() => navigation.pop()}
        >
          <Icon data={{ set: 'MaterialIcons', name: 'close' }} color={Config.textColorOnPrimary} />
        </Pressable>
      ),
      headerTitle: () => (
        <BarTitleBox>
          <AppText variant="subtitle" style={styles.title} role="heading" aria-level={1}>
            {'Согласие на обработку\nперсональных данных'}
          </AppText>
        </BarTitleBox>
      ),
    });
  }, [navigation]);

  const { dataState, agreementText } = state;
  return (
    <ScrollView>
      <NetworkFailureBox
        isVisible={dataState.errorNetwork}
        title="Просмотр в данный момент недоступен"
        action={load}
      />
      <ProgressWait
        isWait={dataState.loading}
        size={ProgressWaitSize.large}
        primary
        isBlock
        margin={{ top: spacing.lg, right: spacing.xxxl, bottom: spacing.lg, left: spacing.xxxl }}
      />
      {dataState.success && (
        <AppText variant="bodyStrong" style={styles.text}>
          {agreementText}
        </AppText>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Where the back arrow would sit: the web's title bar gives a custom button no inset. There
  // the padding makes it 48 × 48, as the browser ignores `hitSlop`.
  close: Platform.select({
    web: { marginHorizontal: 2, padding: 12 },
    default: { marginRight: spacing.md },
  }),
  // A subtitle's size, smaller than the other bars' titles, so that its two lines fit their bar.
  title: { color: Config.textColorOnPrimary },
  text: { color: Config.textColor, marginHorizontal: spacing.xxxl, marginVertical: spacing.lg },
});
