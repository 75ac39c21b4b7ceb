/**
 * What React Navigation's tab bar takes of react-native-screens: its screen fallback requires
 * the whole index for these. On phones Metro hands it this module instead (metro.config.js),
 * whose imports take each from its own module (babel.config.js), without the native tabs, the
 * overlay and the other views the index gathers.
 */
import { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';

export { Screen, ScreenContainer, screensEnabled };
