import * as koi8r from 'koi8-r';
import * as windows1251 from 'windows-1251';

import { decodeLatin1 } from './decodeLatin1';

// Hermes' TextDecoder knows only UTF-8: on phones these are decoded in plain JS.
export const decodeWindows1251 = (bytes: Uint8Array): string => windows1251.decode(bytes);
export const decodeKoi8r = (bytes: Uint8Array): string => koi8r.decode(decodeLatin1(bytes));
