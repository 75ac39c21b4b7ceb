/**
 * The normal form of an http(s) address, as a browser's URL parser writes it, computed by hand:
 * React Native's own URL class keeps an address as written. It covers what a service base
 * address may be (no credentials, query or fragment); the caller has split the address already.
 */

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

const hostAndPort = /^([^:[\]]*|\[[^\]]*\])(?::(\d*))?$/;

/**
 * Characters a path keeps as they are besides ASCII letters, digits and "%". "|" and "^" are left
 * out: Chromium encodes them and Node's parser does not, and encoded they read the same to both.
 */
const pathKeeps = /[!$&'()*+,\-./:;=@[\]_~]/;

function percentEncoded(character: string): string {
  return [...new TextEncoder().encode(character)]
    .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
    .join('');
}

/** A host name in ASCII as the parser lower-cases it; IPv4 addresses only as four decimals. */
function normalName(host: string): string | undefined {
  if (!/^[A-Za-z\d.-]+$/.test(host)) return undefined;
  const name = host.toLowerCase();
  const lastLabel = name.replace(/\.$/, '').split('.').pop() ?? '';
  // A name ending in a number is an IPv4 address, which the parser rewrites unless it is canonical.
  const endsInNumber = /^(\d+|0x[\da-f]*)$/.test(lastLabel);
  const octet = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
  if (endsInNumber && !new RegExp(`^${octet}(\\.${octet}){3}$`).test(name)) return undefined;
  return name;
}

/** An IPv6 address in brackets, lower case, without leading zeros, its first longest zero run as "::". */
function normalIPv6(inner: string): string | undefined {
  const halves = inner.toLowerCase().split('::');
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const count = groups.flat().length;
  const wellFormed = groups.flat().every((group) => /^[\da-f]{1,4}$/.test(group));
  // Embedded IPv4 ("::ffff:1.2.3.4") is not taken: rare, and rewritten in hex.
  if (!wellFormed || halves.length > 2 || (halves.length === 1 ? count !== 8 : count > 7)) {
    return undefined;
  }
  const pieces =
    halves.length === 1 ? groups[0] : [...groups[0], ...Array(8 - count).fill('0'), ...groups[1]];
  const numbers = pieces.map((piece) => parseInt(piece, 16).toString(16));
  let run = { start: 0, length: 1 };
  for (let start = 0; start < 8; start++) {
    let end = start;
    while (numbers[end] === '0') end++;
    if (end - start > run.length) run = { start, length: end - start };
  }
  if (run.length < 2) return `[${numbers.join(':')}]`;
  const before = numbers.slice(0, run.start).join(':');
  return `[${before}::${numbers.slice(run.start + run.length).join(':')}]`;
}

/** The path with dot segments resolved and the characters the parser encodes percent-encoded. */
function normalPath(path: string): string {
  const segments: string[] = [];
  const parts = path.split('/').slice(1);
  parts.forEach((segment, index) => {
    const last = index === parts.length - 1;
    if (/^(\.|%2e)$/i.test(segment)) {
      if (last) segments.push('');
    } else if (/^(\.|%2e){2}$/i.test(segment)) {
      segments.pop();
      if (last) segments.push('');
    } else {
      segments.push(segment);
    }
  });
  const encoded = [...`/${segments.join('/')}`].map((character) =>
    /^[A-Za-z\d%]$/.test(character) || pathKeeps.test(character)
      ? character
      : percentEncoded(character),
  );
  return encoded.join('');
}

/**
 * The normal form of `scheme://authority` + `path` for a scheme of "http" or "https", or
 * undefined when the host is not one this function can write in normal form (non-ASCII,
 * percent-encoded, an IPv4 address written otherwise than as four decimals) or the port is out
 * of range.
 */
export function normalAddress(scheme: string, authority: string, path: string): string | undefined {
  const parts = hostAndPort.exec(authority);
  if (parts === null) return undefined;
  const [, host, port = ''] = parts;
  const name = host.startsWith('[') ? normalIPv6(host.slice(1, -1)) : normalName(host);
  if (name === undefined || name === '' || Number(port) > 65535) return undefined;
  const lowerScheme = scheme.toLowerCase();
  const shownPort = port === '' ? '' : String(Number(port));
  const portPart =
    shownPort === '' || shownPort === DEFAULT_PORTS[lowerScheme] ? '' : `:${shownPort}`;
  return `${lowerScheme}://${name}${portPart}${normalPath(path)}`;
}
