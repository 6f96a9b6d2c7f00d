// The picture of the clinic's surroundings that the patient's home card shows: a few streets and a
// park, drawn once, served where the branding settings point.
import { encodePng, type Rgba } from './png';

export const MAP_IMAGE_PATH = '/assets/img/uploads/app/map.png';

const LAND: Rgba = [236, 233, 224, 255];
const STREET: Rgba = [255, 255, 255, 255];
const PARK: Rgba = [200, 228, 190, 255];
const SEA: Rgba = [170, 210, 235, 255];

let drawn: Buffer | null = null;

function mapImage(): Buffer {
  drawn ??= encodePng(320, 160, (x, y) => {
    if (x + y * 0.6 > 330) return SEA;
    if (x % 64 < 6 || y % 48 < 5 || Math.abs(x - 2 * y) < 4) return STREET;
    if (x > 140 && x < 190 && y > 60 && y < 90) return PARK;
    return LAND;
  });
  return drawn;
}

export function mapFileAt(pathname: string): { mime: string; bytes: Buffer } | null {
  return pathname === MAP_IMAGE_PATH ? { mime: 'image/png', bytes: mapImage() } : null;
}

/** The settings as sent: a map image given as a path on this server becomes a full address. */
export function settingsFor(settings: Record<string, unknown>, origin: string): Record<string, unknown> {
  const map = settings.map_image;
  return typeof map === 'string' && map.startsWith('/') ? { ...settings, map_image: `${origin}${map}` } : settings;
}
