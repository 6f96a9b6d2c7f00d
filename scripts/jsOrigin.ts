// Splits an exported script into the app's own code and the libraries by its source map: each stretch of
// generated code goes to the source file the map names for it (code the map names no file for, such as the
// bundler's prelude, counts as library code).
import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one mapping segment, relative as the map stores them. */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** The app's own sources: src/ and the entry. */
export const isOwnSource = (source: string) => /^\/?(src\/|index\.ts$)/.test(source);

/** Removes the lines that only point at the map, so that the code is byte for byte that of a build without maps. */
export const withoutMapComments = (js: string) => js.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '').replace(/\n$/, '');

export interface Split {
  own: string;
  libraries: string;
}

/** The script at `file` in two parts, by the origin its map gives each stretch; all libraries without a map. */
export function splitByOrigin(file: string): Split {
  const js = withoutMapComments(readFileSync(file, 'utf8'));
  if (!existsSync(`${file}.map`)) return { own: '', libraries: js };
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const own: string[] = [];
  const libraries: string[] = [];
  const lines = js.split('\n');
  let source = 0;
  const mapped = map.mappings.split(';');
  mapped.forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let from = 0;
    let owner = -1;
    const flush = (to: number) => (owner >= 0 && isOwnSource(map.sources[owner]) ? own : libraries).push(text.slice(from, to));
    for (const segment of line ? line.split(',') : []) {
      const fields = decodeSegment(segment);
      column += fields[0];
      flush(column);
      from = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = source;
      } else owner = -1;
    }
    flush(text.length);
    if (index < lines.length - 1) libraries.push('\n');
  });
  if (lines.length > mapped.length) libraries.push(lines.slice(mapped.length).join('\n'));
  return { own: own.join(''), libraries: libraries.join('') };
}
