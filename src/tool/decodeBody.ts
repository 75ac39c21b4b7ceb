import * as koi8r from 'koi8-r';
import * as windows1251 from 'windows-1251';

type Decoder = (bytes: Uint8Array) => string;

/** One code point per byte; chunked so that a long body does not overflow the argument list. */
function decodeLatin1(bytes: Uint8Array): string {
  const chunkSize = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    const chunk = bytes.subarray(start, start + chunkSize);
    // `apply` takes any array-like; passing the bytes as they are is several times faster
    // than spreading them into an array.
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

/** A leading byte-order mark is dropped here, not left to how each platform's decoder treats it. */
const decodeUtf8: Decoder = (bytes) =>
  new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes).replace(/^\uFEFF/, '');
const decodeWindows1251: Decoder = (bytes) => windows1251.decode(bytes);
const decodeKoi8r: Decoder = (bytes) => koi8r.decode(decodeLatin1(bytes));

// Hermes' TextDecoder knows only UTF-8, so every other charset is decoded here in plain JS.
const decoderByLabel = new Map<string, Decoder>([
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8'].map((label) => [label, decodeUtf8] as const),
  ...[
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'cp819',
    'ibm819',
    'csisolatin1',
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
        .replace(/^"(.*)"$/, '$1');
      return charset.toLowerCase() || undefined;
    }
  }
  return undefined;
}

/**
 * The text of a reply body, decoded by the charset its Content-Type names (ISO-8859-1 when it
 * names none); throws for a charset it cannot decode.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  const decode = decoderByLabel.get(charset);
  if (decode === undefined) throw new Error(`the reply's charset "${charset}" is not supported`);
  return decode(bytes);
}
