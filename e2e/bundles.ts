// What the web export sends to the browser: the entry scripts index.html names, the chunk a script
// request is for, and the icon families whose glyph maps a text of JavaScript holds.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The addresses of the scripts index.html loads before anything else. */
export async function entryScripts(baseUrl: string): Promise<string[]> {
  const html = await (await fetch(`${baseUrl}/`)).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], `${baseUrl}/`).href);
}

/** "CalendarScreen" for …/_expo/static/js/web/CalendarScreen-<hash>.js. */
export function chunkName(url: string): string {
  const file = new URL(url).pathname.split('/').pop() ?? '';
  return file.replace(/-[0-9a-f]{16,}\.js$/, '');
}

const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);

const glyphMap = (file: string) => JSON.parse(readFileSync(path.join(GLYPH_MAPS, file), 'utf8')) as Record<string, number>;

/**
 * The icon families other than `keep` whose glyph maps `js` holds: a family counts when more than a tenth
 * of its glyphs (name and code point, those it shares with `keep` left out) stand in the code as a map entry.
 */
export function glyphMapsIn(js: string, keep = 'Ionicons'): string[] {
  const entries = new Set([...js.matchAll(/"?([\w-]+)"?:(\d+)/g)].map((m) => `${m[1]}:${m[2]}`));
  const kept = glyphMap(`${keep}.json`);
  return readdirSync(GLYPH_MAPS)
    .filter((file) => file.endsWith('.json') && !file.includes('_meta') && file !== `${keep}.json`)
    .filter((file) => {
      const own = Object.entries(glyphMap(file)).filter(([name, code]) => kept[name] !== code);
      return own.filter(([name, code]) => entries.has(`${name}:${code}`)).length > own.length / 10;
    })
    .map((file) => file.replace(/\.json$/, ''));
}
