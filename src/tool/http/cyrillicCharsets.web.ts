// The browser's TextDecoder knows both, by the Encoding Standard's tables that the packages
// used on phones copy, so the web build carries neither package.
const windows1251 = new TextDecoder('windows-1251');
const koi8r = new TextDecoder('koi8-r');

export const decodeWindows1251 = (bytes: Uint8Array): string => windows1251.decode(bytes);
export const decodeKoi8r = (bytes: Uint8Array): string => koi8r.decode(bytes);
