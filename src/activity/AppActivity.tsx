import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useState } from 'react';

import type { RootStackParamList } from '@/navigation';

import { HandedStartCheck, StartPage } from './StartPage';

type AppActivityProps = NativeStackScreenProps<RootStackParamList, 'AppActivity'>;

/** The first page: sends a signed-in user on to the personal area, offers anybody else the two ways in. */
export function AppActivity({ navigation, route }: AppActivityProps) {
  const wantedTab = route.params?.tab;
  const takeHandedCheck = useContext(HandedStartCheck);
  const [handed] = useState(takeHandedCheck);
  // Read as this page is built, before the buttons it replaces are gone with their focus.
  const [focused] = useState(() => handed?.inUse.focused);
  const isFocused = useIsFocused();
  // The personal area takes the start page's place and becomes the only page, also when a
  // late check finds the sign-in while another page lies on top of this one.
  const onSignedIn = useCallback(() => {
    const params = wantedTab === undefined ? undefined : { screen: wantedTab };
    navigation.reset({ index: 0, routes: [{ name: 'MainActivity', params }] });
  }, [navigation, wantedTab]);
  return (
    <StartPage
      checked={handed?.user}
      water={handed?.water}
      focused={focused}
      isOnTop={isFocused}
      open={(page) => navigation.push(page)}
      onSignedIn={onSignedIn}
    />
  );
}
