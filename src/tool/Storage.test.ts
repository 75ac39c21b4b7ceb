/*
 * Checks the key-value store that sends `user.token` to SecureStore and the other keys to
 * AsyncStorage, with the operations on both chained in one queue. Both stores are mocks that keep
 * values, so a test can read them directly to see where a value went, or replace single calls to
 * make them slow or failing. The ordering tests issue their operations together without awaiting
 * each, because only then does the queue decide the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Storage } from './Storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('user.token');
  // Comes last so that the clean-up's own calls are not counted. It forgets recorded calls but
  // keeps the mock implementations the stores run on.
  jest.clearAllMocks();
});

it('stores, replaces and removes text values by key', async () => {
  expect(await Storage.get('login')).toBeUndefined();
  await Storage.set('login', '+79001234567');
  await Storage.set('login', '+79007654321');
  expect(await Storage.get('login')).toBe('+79007654321');
  await Storage.remove('login');
  expect(await Storage.get('login')).toBeUndefined();
  await Storage.remove('login'); // removing an absent key is no error
});

// One key for each store, as the removal can go to either.
it.each(['user.id', 'user.token'] as const)(
  'removes %s when set to an absent value',
  async (key) => {
    await Storage.set(key, 'abc');
    await Storage.set(key, undefined);
    expect(await Storage.get(key)).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SecureStore.getItemAsync(key)).toBeNull();
  },
);

it('keeps the token in the secure store and the rest in the preference store', async () => {
  await Storage.set('user.id', '17');
  await Storage.set('user.token', 'secret-token');
  await Storage.set('login', '+79001234567');
  expect(await Storage.get('user.token')).toBe('secret-token');
  expect(await SecureStore.getItemAsync('user.token')).toBe('secret-token');
  // Read straight from the preference store: null for the token shows that no copy was left there.
  expect(await AsyncStorage.multiGet(['user.id', 'user.token', 'login'])).toEqual([
    ['user.id', '17'],
    ['user.token', null],
    ['login', '+79001234567'],
  ]);
  expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([
    ['user.token', 'secret-token'],
  ]);

  await Storage.remove('user.token');
  expect(await SecureStore.getItemAsync('user.token')).toBeNull();
  expect(await Storage.get('user.id')).toBe('17');
});

it('keeps the token in the preference store in a browser, which has no secure store', async () => {
  let web: typeof Storage | undefined;
  // `Storage` binds `tokenStore` when it is loaded, so a fresh copy of the module is needed to
  // pick up the browser's store. `doMock` is not hoisted and so holds from its own line on.
  jest.isolateModules(() => {
    jest.doMock('./store/TokenStore', () => jest.requireActual('./store/TokenStore.web'));
    web = jest.requireActual<typeof import('./Storage')>('./Storage').Storage;
  });
  // Keeps the registration from reaching module loads after this one.
  jest.dontMock('./store/TokenStore');
  await web!.set('user.token', 'secret-token');
  expect(await web!.get('user.token')).toBe('secret-token');
  expect(await AsyncStorage.getItem('user.token')).toBe('secret-token');
  await web!.remove('user.token');
  expect(await AsyncStorage.getItem('user.token')).toBeNull();
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
});

it('applies operations in the order they are issued, however slow the store is', async () => {
  // The device store takes the first write late; the reads issued after it must still see it.
  const write = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
  jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return write(key, value);
  });
  // All six are issued before the first write lands. Unchained, the first read would run during
  // the 20 ms wait and give undefined instead of '17'.
  const [, first, , second, , third] = await Promise.all([
    Storage.set('user.id', '17'),
    Storage.get('user.id'),
    Storage.set('user.id', undefined),
    Storage.get('user.id'),
    Storage.set('user.id', '18'),
    Storage.get('user.id'),
  ]);
  expect([first, second, third]).toEqual(['17', undefined, '18']);
});

it('keeps the issue order across the two stores', async () => {
  // A slow secure store must not let a later sign-out or sign-in overtake the token's write.
  const effects: string[] = [];
  const slowWrite = async (_key: string, value: string) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    effects.push(`token=${value}`);
  };
  jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(slowWrite);
  jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(slowWrite);
  jest.mocked(AsyncStorage.removeItem).mockImplementationOnce(async (key) => {
    effects.push(`removed ${key}`);
  });
  await Promise.all([
    Storage.set('user.token', 'old'),
    Storage.remove('user.id'),
    Storage.set('user.token', 'new'),
  ]);
  // Run side by side, the removal would come first, since both token writes wait 20 ms.
  expect(effects).toEqual(['token=old', 'removed user.id', 'token=new']);
});

it('fails an operation with the error of the store without holding up the next', async () => {
  jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
  await Storage.set('login', '1');
  // The caller gets the rejection, while the queue goes on from a promise that has caught it. The
  // failed removal leaves '1' to be read, and the failed write leaves no token.
  const [removal, read, write, token] = await Promise.allSettled([
    Storage.remove('login'),
    Storage.get('login'),
    Storage.set('user.token', 't'),
    Storage.get('user.token'),
  ]);
  expect(removal).toEqual({ status: 'rejected', reason: new Error('disk full') });
  expect(read).toEqual({ status: 'fulfilled', value: '1' });
  expect(write).toEqual({ status: 'rejected', reason: new Error('keychain locked') });
  expect(token).toEqual({ status: 'fulfilled', value: undefined });
});
