import { safeId } from '../server/guards';
import { countOf, isRecord, textOf } from '../server/readers';
import type { IconName } from './statusDisplay';

/** One bookable service of the clinic or of one doctor. */
export interface Service {
  id?: number;
  name?: string;
  /** A web icon class such as "fas fa-tooth"; turned into an app icon by `serviceIcon`. */
  icon?: string;
  duration?: number | string;
  short_description?: string;
  [key: string]: unknown;
}

export const ServiceIconMap: Readonly<Record<string, IconName>> = {
  'fas fa-tooth': 'medical',
  'fas fa-teeth': 'git-compare',
  'fas fa-star': 'sunny',
  'fas fa-syringe': 'medkit',
  'fas fa-hand-holding-medical': 'hand-left',
  'fas fa-fill-drip': 'color-fill',
  'fas fa-teeth-open': 'layers',
  'fas fa-child': 'happy',
  'fas fa-gem': 'diamond',
  'fas fa-heartbeat': 'heart',
};

export const DEFAULT_SERVICE_ICON: IconName = 'medical';

export function serviceIcon(icon: unknown): IconName {
  return typeof icon === 'string' && Object.prototype.hasOwnProperty.call(ServiceIconMap, icon)
    ? ServiceIconMap[icon]
    : DEFAULT_SERVICE_ICON;
}

/** "45 dk", or "" when the duration is missing or zero. */
export function durationLabel(duration: unknown): string {
  const minutes = countOf(duration);
  return minutes > 0 ? `${minutes} dk` : '';
}

/** A service as the screens read one: a positive id, texts and whole minutes. */
export interface ListedService extends Service {
  id: number;
  name: string;
  icon: string;
  duration: number;
  short_description: string;
}

/** One element of a service list, or null when it is no record or has no usable id (it cannot be chosen). */
export function readService(value: unknown): ListedService | null {
  if (!isRecord(value)) return null;
  const id = safeId(value.id);
  if (id === null) return null;
  return {
    id,
    name: textOf(value.name),
    icon: textOf(value.icon),
    duration: countOf(value.duration),
    short_description: textOf(value.short_description),
  };
}

/** The services of a list that can be read, in its order. */
export function readServices(list: readonly unknown[]): ListedService[] {
  return list.map(readService).filter((service): service is ListedService => service !== null);
}

/** A reply that carries `services` replaces the list (an empty one too); any other keeps it. */
export function servicesFromReply(reply: unknown, current: Service[]): Service[] {
  const services = reply !== null && typeof reply === 'object' ? (reply as { services?: unknown }).services : undefined;
  return Array.isArray(services) ? (services as Service[]) : current;
}

/** The service is optional: tapping the chosen one again clears the choice. */
export function toggleService(chosen: number | null, tapped: number | undefined): number | null {
  if (tapped === undefined) return chosen;
  return chosen === tapped ? null : tapped;
}
