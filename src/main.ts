import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { App } from './App';
import { startOnShownPageEntry } from './linking';
import './tool/nativeDriverOnlyNative';

// In the browser the app starts on the history entry of the page it shows (see there).
if (Platform.OS === 'web') void startOnShownPageEntry().then(() => registerRootComponent(App));
else registerRootComponent(App);
