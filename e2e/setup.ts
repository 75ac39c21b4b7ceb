// A journey waits on a real browser and bundle, on a machine that may be busy with other work;
// Jest's 5 s default is too tight for that.
jest.setTimeout(60_000);
