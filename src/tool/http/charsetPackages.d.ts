// koi8-r ships without types, and windows-1251's own are unreachable through its "exports";
// only the decoders are used.
declare module 'koi8-r' {
  /** Decodes a byte string (one character per byte, 0–255). */
  export function decode(bytes: string, options?: { mode?: 'replacement' | 'fatal' }): string;
}

declare module 'windows-1251' {
  export function decode(bytes: Uint8Array, options?: { mode?: 'replacement' | 'fatal' }): string;
}
