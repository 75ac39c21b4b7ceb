import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TestAnswer } from './recordingServer';
import type { renderApp as RenderApp } from './renderApp';

export const signedIn: TestAnswer = { json: { id: 7, token: 'token-7' } };
export const refused: TestAnswer = { json: { status: 'error' } };

/** The names of the main stack's pages, bottom first (undefined before the stack is up). */
export function pageNames(navigation: ReturnType<typeof RenderApp>['navigation']) {
  return navigation.getRootState()?.routes.map(({ name }) => name);
}

/** The values written under "login", in order. */
export function storedLogins(): (string | null)[] {
  return jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.filter(([key]) => key === 'login')
    .map(([, value]) => value);
}
