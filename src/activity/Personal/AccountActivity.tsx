import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { Api } from '@/Api';
import { Config, fixedColors } from '@/Config';
import { AppDialog } from '@/components/AppDialog';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { pullToRefresh } from '@/components/PullToRefresh';
import { useRefreshTitle } from '@/components/RefreshTitle';
import type { Profile } from '@/entity/Profile';
import { spacing } from '@/theme/spacing';
import { diagnostics } from '@/tool/log/diagnostics';

import { ListStatus } from './list/ListStatus';
import { useServiceList } from './list/useServiceList';

const fetchProfiles = () => Api.profiles();

function signOut() {
  // Not awaited: "LOGOUT" moves the personal area away once the sign-in is forgotten.
  Api.logout().catch((error: unknown) => diagnostics.log(`Sign-out failed: ${String(error)}`));
}

export function AccountActivity() {
  const { state, load, moveDataState, request } = useServiceList(fetchProfiles);
  /** The profile whose deletion waits for confirmation; the dialog shows while it is set. */
  const [confirming, setConfirming] = useState<Profile>();
  useRefreshTitle(load);

  function deleteProfile(profile: Profile) {
    setConfirming(undefined);
    request({
      showLoading: () => moveDataState((dataState) => dataState.stateLoading()),
      operation: () => Api.profileDelete(profile.code),
      showOutcome: (isDeleted) => {
        if (isDeleted) load();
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
      <AppText variant="title" role="heading" aria-level={2} style={styles.heading}>
        Профили пользователей
      </AppText>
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
        margin={{ top: spacing.md }}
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
      <AppText variant="subtitle" style={styles.text}>
        {profile.name}
      </AppText>
      <AppText variant="body" style={styles.text}>
        {profile.type}
      </AppText>
      <View style={styles.codeRow}>
        <AppText variant="caption" style={[styles.text, styles.shrinks]}>
          {'#' + profile.code}
        </AppText>
        <AppText variant="caption" style={[styles.text, styles.shrinks]}>
          {profile.updated}
        </AppText>
      </View>
      <Button text="Удалить" label={`Удалить профиль ${profile.name}`} action={onDelete} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Config.activityBackColor },
  content: { padding: spacing.md },
  heading: { marginBottom: spacing.xs },
  profile: { paddingVertical: spacing.xs, gap: spacing.xs },
  text: { color: Config.textColor },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.xs },
  shrinks: { flexShrink: 1 },
  dialogContent: {
    flexDirection: 'row',
    // Large text puts the second button below the first.
    flexWrap: 'wrap',
    rowGap: spacing.xs,
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
  },
});
