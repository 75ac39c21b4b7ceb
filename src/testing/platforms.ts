import { Platform } from 'react-native';

/**
 * The role the tab bar's items announce, as a screen reader user finds them: React Navigation
 * makes them tabs on Android and the web, buttons on iOS.
 */
export const tabRole = Platform.select({ ios: 'button', default: 'tab' } as const);

/**
 * `describe` in the named platform's Jest project, skipped in the other: behaviour that differs
 * by platform gets a block for each.
 */
export function describeOn(platform: 'ios' | 'android') {
  return Platform.OS === platform ? describe : describe.skip;
}
