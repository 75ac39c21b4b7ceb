import { configure } from '@testing-library/react-native';

// A cold transform cache on a busy machine makes a file's first render slow; give every
// findBy/waitFor room for it, and a journey of several of them room beyond Jest's 5 s.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);
