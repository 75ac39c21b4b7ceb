import { User } from './entity/User';
import { EventManager } from './tool/EventManager';
import { Storage } from './tool/Storage';

const DEFAULT_SERVICE_BASE_URL = 'https://rovesta.example/';

/**
 * Why `address` cannot be the service base address, or undefined when it can: it must be an
 * absolute address ending in "/", and HTTPS unless it points at this machine.
 */
export function serviceBaseAddressProblem(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `EXPO_PUBLIC_SERVICE_BASE_URL "${address}" is not an absolute address`;
  }
  if (!address.endsWith('/')) {
    return `EXPO_PUBLIC_SERVICE_BASE_URL "${address}" must end with "/"`;
  }
  if (url.search || url.hash || url.username || url.password) {
    return `EXPO_PUBLIC_SERVICE_BASE_URL "${address}" must not carry a query, fragment or credentials`;
  }
  const isLoopback =
    url.hostname === 'localhost' ||
    url.hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback)) {
    return `EXPO_PUBLIC_SERVICE_BASE_URL "${address}" must use https (http only for a loopback host)`;
  }
  return undefined;
}

/** The one setting of the app; Expo inlines the variable at build time. */
export const SERVICE_BASE_URL: string =
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL;

/** Set when the build's base address is unusable; the app shows it instead of starting. */
export const SERVICE_BASE_URL_PROBLEM = serviceBaseAddressProblem(SERVICE_BASE_URL);

/** Parses a stored identifier; anything but plain decimal digits is an error. */
function parseStoredId(text: string): number {
  if (!/^-?\d+$/.test(text)) throw new Error(`stored user.id is not a decimal integer`);
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw new Error(`stored user.id is out of range`);
  return id;
}

export const Api = {
  /** The stored sign-in; rejects when the stored identifier cannot be read. */
  async getCurrentUser(): Promise<User> {
    const storedId = await Storage.get('user.id');
    if (storedId === undefined) return new User();
    const id = parseStoredId(storedId);
    const token = await Storage.get('user.token');
    return new User(id, token);
  },

  /** Forgets the sign-in, then announces it; a failed removal stops before "LOGOUT". */
  async logout(): Promise<void> {
    await Storage.remove('user.id');
    await Storage.remove('user.token');
    EventManager.emitter.emit('LOGOUT');
  },
};
