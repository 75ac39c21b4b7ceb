import { AppState, type AppStateStatus } from 'react-native';

import type { Api as ApiType } from '@/Api';

import { clearDeviceStores } from './deviceStores';
import {
  startTestServer,
  type RecordedRequest,
  type TestAnswer,
  type TestServer,
} from './recordingServer';
import type { renderApp as RenderApp } from './renderApp';

export type ServiceTesting = {
  server: TestServer;
  renderApp: typeof RenderApp;
  /** The service client the app was loaded with, for spying on it. */
  Api: typeof ApiType;
  /** Requests the service received for `path`, in order. */
  requestsTo: (path: string) => RecordedRequest[];
};

/**
 * Starts one loopback service for the file's tests and loads the app against it. Every test
 * starts with empty device stores, no recorded requests and cleared mocks.
 */
export function setUpServiceTesting(): ServiceTesting {
  const testing = {
    requestsTo: (path: string) => testing.server.requests.filter((entry) => entry.path === path),
  } as ServiceTesting;
  beforeAll(async () => {
    testing.server = await startTestServer();
    // The service client reads its address when it is loaded, so the app is loaded after this.
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = testing.server.baseUrl;
    /* eslint-disable @typescript-eslint/no-require-imports -- must load after the line above */
    testing.renderApp = require('./renderApp').renderApp;
    testing.Api = require('@/Api').Api;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  beforeEach(async () => {
    testing.server.requests.length = 0;
    await clearDeviceStores();
    jest.clearAllMocks();
  });
  afterAll(() => testing.server.close());
  return testing;
}

/** A reply the test holds back until it calls `release`, to look at a screen while it waits. */
export function heldReply() {
  let release!: (answer: TestAnswer) => void;
  const answer = new Promise<TestAnswer>((resolve) => {
    release = resolve;
  });
  return { reply: () => answer, release };
}

/** The form fields of a recorded POST, decoded. */
export function formFields(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.bodyText));
}

/** Sends the app to the background and back, as every lifecycle observer sees it. */
export function resumeApp() {
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    const changeTo = listener as (state: AppStateStatus) => void;
    changeTo('background');
    changeTo('active');
  }
}
