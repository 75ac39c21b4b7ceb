/** The modules of a Metro bundle, read with its source map: each with its source file. */

export type Module = { id: number; source: string; code: string; dependencies: number[] };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line, the index of the first source it maps to (source map v3). */
function firstSourceOfLines(mappings: string): (number | undefined)[] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first: number | undefined;
    for (const segment of line.split(',').filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        first ??= source;
      }
    }
    return first;
  });
}

/** Metro's module factories, `__d(function…, id, [dependencies])`, each with its source file. */
export function modulesOf(bundle: string, map: { sources: string[]; mappings: string }): Module[] {
  const sources = firstSourceOfLines(map.mappings);
  const modules: Module[] = [];
  let start: { line: number; code: string } | undefined;
  const lines = [...bundle.split('\n'), '__d('];
  lines.forEach((text, line) => {
    if (!text.startsWith('__d(') && !text.startsWith('__r(')) {
      if (start) start.code += `\n${text}`;
      return;
    }
    if (start) {
      const tail = /,(\d+),\[([\d,]*)\]\);?\s*$/.exec(start.code);
      const sourceIndex = sources.slice(start.line, line).find((index) => index !== undefined);
      if (tail) {
        modules.push({
          id: Number(tail[1]),
          // Metro names them from the project's root, as "/src/App.tsx".
          source:
            sourceIndex === undefined ? '(unmapped)' : map.sources[sourceIndex].replace(/^\//, ''),
          code: start.code,
          dependencies: tail[2] ? tail[2].split(',').map(Number) : [],
        });
      }
    }
    start = text.startsWith('__d(') ? { line, code: text } : undefined;
  });
  return modules;
}

/** The package a module belongs to, nested copies named by their path ("a > b"). */
export function packageOf(source: string): string {
  const names = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].map((m) => m[1]);
  return names.length > 0 ? names.join(' > ') : source.split('/')[0];
}
