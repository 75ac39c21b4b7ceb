import { configure } from '@testing-library/react-native';

// A cold transform cache on a busy machine makes a file's first render slow; give every
// findBy/waitFor room for it.
configure({ asyncUtilTimeout: 5000 });
