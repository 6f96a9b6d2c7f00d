/*
 * Pins the owner key: 7 and "7" give the same one, an id goes before a username, a given role
 * replaces the record's, a missing role leaves nothing before the colon, and a full name alone
 * names nobody.
 */
import { ownerOf } from './ownerOf';

test.each([
  [{ id: 7, role: 'patient' }, undefined, 'patient:#7'],
  [{ id: '7', role: 'patient' }, undefined, 'patient:#7'],
  [{ id: 7 }, undefined, ':#7'],
  [{ username: 'dr.ahmet', role: 'doctor' }, undefined, 'doctor:dr.ahmet'],
  [{ email: 'a@b.c' }, undefined, ':a@b.c'],
  [{ id: { x: 1 } }, undefined, ''],
  ['text', undefined, ''],
  [null, undefined, ''],
  [{ username: 'elif', email: 'e@x.c', phone: '0532' }, 'operator', 'operator:elif'],
  [{ phone: '05321234567', role: 'patient' }, 'doctor', 'doctor:05321234567'],
  [{ full_name: 'Elif Kara' }, 'operator', ''],
])('owner of %j with the role %p is %p', (user, role, owner) => {
  expect(ownerOf(user, role)).toBe(owner);
});
