/*
 * Checks with a real fetch that an answer whose status Node refuses, here 1000, still ends its
 * request with a 500 carrying the error text.
 */
import { startTestServer, type TestServer } from './recordingServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

it('answers 500 at once when a test sets an answer no HTTP reply can carry', async () => {
  server.reply('broken', { status: 1000 });
  const response = await fetch(`${server.baseUrl}broken`);
  expect(response.status).toBe(500);
  expect(await response.text()).toMatch(/status code/i);
});
