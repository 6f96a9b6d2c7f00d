// A login of the stand-in server: the seed account with its password kept only as a salted hash.
import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';

import type { SeedAccount } from './seed';

export interface Account extends Omit<SeedAccount, 'password'> {
  salt: string;
  passwordHash: string;
  avatar_url: string;
}

function hashPassword(password: string, salt: string): string {
  return pbkdf2Sync(password, salt, 1000, 32, 'sha256').toString('hex');
}

export function toAccount(seed: SeedAccount): Account {
  const { password, ...rest } = seed;
  const salt = randomBytes(8).toString('hex');
  return { ...rest, salt, passwordHash: hashPassword(password, salt), avatar_url: '' };
}

/** A new password for the account, under a salt of its own. */
export function setPassword(account: Account, password: string): void {
  account.salt = randomBytes(8).toString('hex');
  account.passwordHash = hashPassword(password, account.salt);
}

export function passwordMatches(account: Account, password: unknown): boolean {
  if (typeof password !== 'string') return false;
  const given = Buffer.from(hashPassword(password, account.salt), 'hex');
  const stored = Buffer.from(account.passwordHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** The user record as login, registration and verify answer it (no secrets in it). */
export function publicUser(account: Account): Record<string, unknown> {
  const { salt: _salt, passwordHash: _hash, ...user } = account;
  return user;
}
