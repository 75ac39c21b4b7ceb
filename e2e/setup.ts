// A journey waits on a real browser and bundle; Jest's 5 s default is too tight for that.
jest.setTimeout(30_000);
