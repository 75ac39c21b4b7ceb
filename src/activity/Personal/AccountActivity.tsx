import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { Api } from '../../Api';
import { Config, fixedColors } from '../../Config';
import { AppDialog } from '../../components/AppDialog';
import { Button } from '../../components/Button';
import { pullToRefresh } from '../../components/PullToRefresh';
import { useRefreshTitle } from '../../components/RefreshTitle';
import { textSize } from '../../components/textSize';
import type { Profile } from '../../entity/Profile';
import type { AccountStackParamList } from '../../navigation';
import { diagnostics } from '../../tool/diagnostics';

import { ListStatus } from './list/ListStatus';
import { useServiceList } from './list/useServiceList';

const fetchProfiles = () => Api.profiles();

function signOut() {
  // Not awaited: "LOGOUT" moves the personal area away once the sign-in is forgotten.
  Api.logout().catch((error: unknown) => diagnostics.log(`Sign-out failed: ${String(error)}`));
}

export function AccountActivity({
  navigation,
}: NativeStackScreenProps<AccountStackParamList, 'AccountActivity'>) {
  const { state, load, moveDataState, request } = useServiceList(fetchProfiles);
  /** The profile whose deletion waits for confirmation; the dialog shows while it is set. */
  const [confirming, setConfirming] = useState<Profile>();
  useRefreshTitle(navigation, 'Аккаунт', load);

  function deleteProfile(profile: Profile) {
    setConfirming(undefined);
    return request({
      showLoading: () => moveDataState((dataState) => dataState.stateLoading()),
      operation: () => Api.profileDelete(profile.code),
      showOutcome: (isDeleted) => {
        if (isDeleted) void load();
        else moveDataState((dataState) => dataState.stateErrorNetwork());
      },
    });
  }

  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      refreshControl={pullToRefresh(load)}
    >
      <Text role="heading" aria-level={2} style={styles.heading}>
        Профили пользователей
      </Text>
      <ListStatus
        dataState={state.dataState}
        items={state.items}
        load={load}
        renderItem={(profile) => (
          <ProfileEntry profile={profile} onDelete={() => setConfirming(profile)} />
        )}
      />
      <Button
        text="Выйти из личного кабинета"
        action={signOut}
        isBlock
        size="lg"
        backgroundColor={fixedColors.destructive}
        color={fixedColors.white}
        margin={{ top: 16 }}
      />
      <AppDialog
        isVisible={confirming !== undefined}
        onDismiss={() => setConfirming(undefined)}
        title="Удалить профиль?"
      >
        <Dialog.Content style={styles.dialogContent}>
          <Button text="Отмена" action={() => setConfirming(undefined)} />
          <Button
            text="Удалить"
            action={() => confirming && deleteProfile(confirming)}
            backgroundColor={fixedColors.destructive}
            color={fixedColors.white}
          />
        </Dialog.Content>
      </AppDialog>
    </ScrollView>
  );
}

function ProfileEntry({ profile, onDelete }: { profile: Profile; onDelete: () => void }) {
  return (
    <View style={styles.profile}>
      <Text style={[styles.text, styles.name]}>{profile.name}</Text>
      <Text style={styles.text}>{profile.type}</Text>
      <View style={styles.codeRow}>
        <Text style={[styles.text, styles.small]}>{'#' + profile.code}</Text>
        <Text style={[styles.text, styles.small]}>{profile.updated}</Text>
      </View>
      <Button text="Удалить" label={`Удалить профиль ${profile.name}`} action={onDelete} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Config.activityBackColor },
  content: { padding: 16 },
  heading: { fontSize: textSize(18), fontWeight: '500', marginBottom: 8 },
  profile: { paddingVertical: 8, gap: 8 },
  text: { color: Config.textColor, fontSize: textSize(16) },
  name: { fontWeight: '500' },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  small: { fontSize: textSize(14), flexShrink: 1 },
  dialogContent: {
    flexDirection: 'row',
    // Large text puts the second button below the first.
    flexWrap: 'wrap',
    rowGap: 8,
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
});
