import { configure } from '@testing-library/react-native';

// A busy machine can leave a test's process without the CPU for seconds (a cold transform
// cache makes a file's first render slow too). On waking, every timer that came due runs in one
// batch, a findBy/waitFor's deadline among them, before React renders what the others changed:
// give every findBy/waitFor room for such a pause, and a journey of several of them room too.
configure({ asyncUtilTimeout: 15_000 });
jest.setTimeout(60_000);
