import type { BrowserServer } from 'playwright-core';

import type { RunningService } from '../service/server';

/** What the global setup started, kept for the teardown. */
export type E2eRun = { service: RunningService; browser: BrowserServer };
