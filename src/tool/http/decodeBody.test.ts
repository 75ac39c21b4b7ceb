/*
 * Checks how the bytes of a reply become text. A charset named in the Content-Type picks the
 * decoding, and an unknown one is refused; when none is named, the bytes decide between UTF-8 and
 * ISO-8859-1. Long bodies and leading byte-order marks have cases of their own.
 */
import { decodeBody } from './decodeBody';

// "Вода" in each charset.
const utf8 = Uint8Array.from(Buffer.from('Вода'));
const cp1251 = Uint8Array.of(0xc2, 0xee, 0xe4, 0xe0);
const koi8 = Uint8Array.of(0xf7, 0xcf, 0xc4, 0xc1);

it.each([
  ['application/json; charset=utf8', utf8],
  ['application/json; CHARSET=Unicode-1-1-UTF-8', utf8],
  ['text/plain; format=flowed; charset = "utf-8" ', utf8],
  ['text/plain; charset=x-cp1251', cp1251],
  ['text/plain;charset=koi8', koi8],
  ['text/plain; charset=KOI8_R', koi8],
  ['text/plain; charset=cskoi8r', koi8],
  ['application/json; charset=unicode20utf8', utf8],
  ['application/json', utf8],
  [null, utf8],
])('reads the charset named in %j', (contentType, bytes) => {
  expect(decodeBody(bytes, contentType)).toBe('Вода');
});

it.each([
  ['no content type', null],
  ['no charset', 'application/json'],
  ['an empty charset', 'application/json; charset='],
  ['latin1', 'application/json; charset=latin1'],
  ['ISO_8859-1', 'application/json; charset=ISO_8859-1'],
  ['iso88591', 'application/json; charset=iso88591'],
  ['l1', 'application/json; charset=l1'],
  ['US-ASCII', 'application/json; charset=US-ASCII'],
  ['ascii', 'application/json; charset=ascii'],
])('decodes one code point per byte for %s', (_name, contentType) => {
  // 0x80 cannot follow 0x41 in UTF-8, so the rows without a charset fall back to ISO-8859-1. There
  // 0x80 stays U+0080, where windows-1252 would give a euro sign.
  expect(decodeBody(Uint8Array.of(0x41, 0x80, 0xe9, 0xff), contentType)).toBe('A\u0080éÿ');
});

it('reads bytes that are UTF-8 only at their start as ISO-8859-1 when no charset is named', () => {
  // 0xe9 opens a three-byte sequence that never comes, so the body as a whole is not UTF-8,
  // however well it starts.
  const bytes = Uint8Array.from([...utf8, 0xe9]);
  expect(decodeBody(bytes, 'application/json')).toBe(Buffer.from(bytes).toString('latin1'));
});

it('decodes a long ISO-8859-1 body whole', () => {
  const bytes = Uint8Array.from({ length: 100_000 }, (_, index) => index % 256);
  const text = decodeBody(bytes, null);
  expect(text).toHaveLength(bytes.length);
  expect([...text].every((character, index) => character.charCodeAt(0) === index % 256)).toBe(true);
});

// `constructor` and `__proto__` are found on ordinary objects by inheritance, so a plain object
// used as the label table would not report them as unknown.
it.each(['x-klingon', 'constructor', '__proto__', 'utf-16', 'windows-1252'])(
  'refuses the charset %j',
  (charset) => {
    expect(() => decodeBody(utf8, `application/json; charset=${charset}`)).toThrow(charset);
  },
);

it('drops one leading byte-order mark from UTF-8, whatever the platform decoder does', () => {
  const bom = [0xef, 0xbb, 0xbf];
  const withBom = (times: number) =>
    Uint8Array.from([...Array(times).fill(bom).flat(), 0x5b, 0x5d]);
  expect(decodeBody(withBom(1), 'application/json; charset=utf-8')).toBe('[]');
  // Only the first mark is a signature; the second belongs to the text and stays.
  expect(decodeBody(withBom(2), 'application/json; charset=utf-8')).toBe('\uFEFF[]');
  expect(decodeBody(withBom(1), 'application/json')).toBe('[]');
  // The trailing 0xe9 makes this invalid UTF-8, so the mark's three bytes are kept as ISO-8859-1
  // characters.
  expect(decodeBody(Uint8Array.from([...bom, 0xe9]), null)).toBe('ï»¿é');
});
