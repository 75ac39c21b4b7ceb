import { expectConsole } from './driver';

// A journey waits on a real browser and bundle, on a machine that may be busy with other work;
// Jest's 5 s default is too tight for that.
jest.setTimeout(60_000);

// Chromium and Firefox warn of every cart page: its frame's sandbox keeps the same origin
// beside scripts, which the app needs to read the service's page (its address, its forms).
beforeEach(() => expectConsole(/allow-scripts and allow-same-origin/));
