import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage } from './Storage';

beforeEach(() => AsyncStorage.clear());

it('stores, replaces and removes text values by key', async () => {
  expect(await Storage.get('login')).toBeUndefined();
  await Storage.set('login', '+79001234567');
  await Storage.set('login', '+79007654321');
  expect(await Storage.get('login')).toBe('+79007654321');
  await Storage.remove('login');
  expect(await Storage.get('login')).toBeUndefined();
  await Storage.remove('login'); // removing an absent key is no error
});

it('removes the key when set to an absent value', async () => {
  await Storage.set('user.token', 'abc');
  await Storage.set('user.token', undefined);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it('applies operations in the order they are issued, however slow the store is', async () => {
  // The device store takes the first write late; the reads issued after it must still see it.
  const write = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
  jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return write(key, value);
  });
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

it('fails an operation with the error of the store without holding up the next', async () => {
  jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
  await Storage.set('login', '1');
  const [removal, read] = await Promise.allSettled([Storage.remove('login'), Storage.get('login')]);
  expect(removal).toEqual({ status: 'rejected', reason: new Error('disk full') });
  expect(read).toEqual({ status: 'fulfilled', value: '1' });
});
