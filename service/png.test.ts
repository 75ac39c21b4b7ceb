import { inflateSync } from 'node:zlib';

import { encodePng } from './png';

/** The chunks of a PNG file, by type. */
function chunks(file: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    found.set(file.toString('latin1', at + 4, at + 8), file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  // Two rows of three pixels, every byte different, so a misplaced row or channel shows.
  const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => i * 10);
  const file = encodePng(3, 2, pixels);

  it('writes the signature, an RGBA header and a well-formed end chunk', () => {
    expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    const header = chunks(file).get('IHDR')!;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      3, 2, 8, 6,
    ]);
    // Every PNG ends with the same twelve bytes; the last four are the CRC of "IEND".
    expect(file.subarray(-12).toString('hex')).toBe('0000000049454e44ae426082');
  });

  it('stores each row behind a filter byte, compressed', () => {
    const raw = inflateSync(chunks(file).get('IDAT')!);
    expect(raw).toEqual(
      Buffer.concat([
        Buffer.from([0]),
        pixels.subarray(0, 12),
        Buffer.from([0]),
        pixels.subarray(12),
      ]),
    );
  });

  it('refuses pixels that do not fill the size', () => {
    expect(() => encodePng(3, 2, new Uint8Array(23))).toThrow('expected 24 bytes');
  });
});
