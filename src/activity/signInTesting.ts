import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  startTestServer,
  type RecordedRequest,
  type TestAnswer,
  type TestServer,
} from '../test-server';
import { clearDeviceStores } from '../tool/storageTesting';
import type { renderApp as RenderApp } from '../test-utils';

/** What the sign-in screens' tests share: one loopback service and the app pointed at it. */
export type SignInTesting = { server: TestServer; renderApp: typeof RenderApp };

// The personal area loads its own tabs from the service; these tests only need to reach it.
jest.mock('./Personal/MainActivity', () => ({ MainActivity: () => null }));

export const signedIn: TestAnswer = { json: { id: 7, token: 'token-7' } };
export const refused: TestAnswer = { json: { status: 'error' } };

/**
 * Starts the loopback service before the file's tests and loads the app against it; every test
 * starts with an empty preference store and no recorded requests.
 */
export function setUpSignInTesting(): SignInTesting {
  const testing = {} as SignInTesting;
  beforeAll(async () => {
    testing.server = await startTestServer();
    // The service client reads its address when it is loaded, so the app is loaded after this.
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = testing.server.baseUrl;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the line above
    testing.renderApp = require('../test-utils').renderApp;
  });
  beforeEach(async () => {
    testing.server.requests.length = 0;
    await clearDeviceStores();
    jest.clearAllMocks();
  });
  afterAll(() => testing.server.close());
  return testing;
}

/** The form fields of a recorded POST, decoded. */
export function formFields(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.bodyText));
}

/** A reply the test holds back until it calls `release`, to look at a screen while it waits. */
export function heldReply() {
  let release!: (answer: TestAnswer) => void;
  const answer = new Promise<TestAnswer>((resolve) => {
    release = resolve;
  });
  return { reply: () => answer, release };
}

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
