/** Below the argument count `apply` takes on every engine (Hermes' is the lowest). */
const LATIN1_CHUNK = 0x1000;

/** One code point per byte; chunked so that a long body does not overflow the argument list. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += LATIN1_CHUNK) {
    // `apply` takes any array-like; passing a view of the bytes as they are is several times
    // faster than spreading them into an array.
    const chunk = bytes.subarray(start, start + LATIN1_CHUNK);
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}
