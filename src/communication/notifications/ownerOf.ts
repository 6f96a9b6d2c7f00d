import { safeId } from '../../server/guards';
import { isRecord, textOf } from '../../server/readers';

/**
 * Whom a user record names: the role and the id, else the sign-in name, e-mail or phone; "" when the
 * record names nobody. The role is the record's own unless the session's is given.
 */
export function ownerOf(user: unknown, role?: unknown): string {
  if (!isRecord(user)) return '';
  const id = safeId(user.id);
  const who = id !== null ? `#${id}` : textOf(user.username) || textOf(user.email) || textOf(user.phone);
  return who === '' ? '' : `${textOf(role ?? user.role)}:${who}`;
}
