import { decodeKoi8r, decodeWindows1251 } from './cyrillicCharsets';
import { decodeLatin1 } from './decodeLatin1';

type Decoder = (bytes: Uint8Array) => string;

// Made once: a decoder per reply (or per call) costs more than decoding a short reply.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const strictUtf8 = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true });

/** A leading byte-order mark is dropped here, not left to how each platform's decoder treats it. */
function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

const decodeUtf8: Decoder = (bytes) => withoutBom(utf8.decode(bytes));

/** Without a charset: UTF-8, JSON's own encoding, when the bytes are UTF-8; else ISO-8859-1. */
function decodeUnlabelled(bytes: Uint8Array): string {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
  return withoutBom(text);
}

// The labels the web's Encoding Standard gives these charsets, except that the Latin ones
// mean ISO-8859-1 itself here, not windows-1252.
const decoderByLabel = new Map<string, Decoder>([
  ...[
    'utf-8',
    'utf8',
    'unicode-1-1-utf-8',
    'unicode11utf8',
    'unicode20utf8',
    'x-unicode20utf8',
  ].map((label) => [label, decodeUtf8] as const),
  ...[
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'cp819',
    'ibm819',
    'csisolatin1',
    'us-ascii',
    'ascii',
    'ansi_x3.4-1968',
  ].map((label) => [label, decodeLatin1] as const),
  ...['windows-1251', 'cp1251', 'x-cp1251'].map((label) => [label, decodeWindows1251] as const),
  ...['koi8-r', 'koi8_r', 'koi8', 'koi', 'cskoi8r'].map((label) => [label, decodeKoi8r] as const),
]);

/** The charset a Content-Type header names, lower-cased and unquoted; undefined when none. */
function charsetOf(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, ...value] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const charset = value
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .trim();
      return charset.toLowerCase() || undefined;
    }
  }
  return undefined;
}

/**
 * The text of a reply body, decoded by the charset its Content-Type names; without one, as
 * UTF-8 when the bytes are UTF-8 and as ISO-8859-1 otherwise. Throws for a charset it cannot
 * decode.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) return decodeUnlabelled(bytes);
  const decode = decoderByLabel.get(charset);
  if (decode === undefined) throw new Error(`the reply's charset "${charset}" is not supported`);
  return decode(bytes);
}
