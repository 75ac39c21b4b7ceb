import type { E2eRun } from './run';

export default async function globalTeardown(): Promise<void> {
  const run = (globalThis as { e2eRun?: E2eRun }).e2eRun;
  await Promise.all([run?.browser.close(), run?.service.close()]);
}
