import { startTestServer, type TestServer } from '../test-server';
import type { renderApp as RenderApp } from '../test-utils';

export type ServiceTesting = { server: TestServer; renderApp: typeof RenderApp };

/**
 * Starts one loopback service for the file's tests and loads the app against it; every test
 * starts with no recorded requests.
 */
export function setUpServiceTesting(): ServiceTesting {
  const testing = {} as ServiceTesting;
  beforeAll(async () => {
    testing.server = await startTestServer();
    // The service client reads its address when it is loaded, so the app is loaded after this.
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = testing.server.baseUrl;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the line above
    testing.renderApp = require('../test-utils').renderApp;
  });
  beforeEach(() => {
    testing.server.requests.length = 0;
  });
  afterAll(() => testing.server.close());
  return testing;
}
