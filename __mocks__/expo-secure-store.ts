// expo-secure-store has no native side under Jest and stores nothing: an in-memory store
// instead, one per module registry, so each test file (and each isolated load) starts empty.
const items = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => items.get(key) ?? null);

export const setItemAsync = jest.fn(async (key: string, value: string) => {
  items.set(key, value);
});

export const deleteItemAsync = jest.fn(async (key: string) => {
  items.delete(key);
});
