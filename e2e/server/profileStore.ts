// The stand-in server's profile pictures: one per account, served back from their address.

/** Where profile pictures are served, below the site root. */
export const AVATAR_UPLOADS_PATH = '/uploads/avatars/';

export interface AvatarFile {
  accountId: number;
  mime: string;
  bytes: Buffer;
}

/** Profile pictures in memory; `reset` forgets them (the seeded accounts have none). */
export class ProfileStore {
  avatars = new Map<string, AvatarFile>();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.avatars = new Map();
    this.nextId = 1;
  }

  /** Keeps the account's new picture in place of its old one; answers its path below the site root. */
  storeAvatar(accountId: number, extension: string, mime: string, bytes: Buffer): string {
    for (const [name, file] of this.avatars) if (file.accountId === accountId) this.avatars.delete(name);
    const name = `avatar_${accountId}_${this.nextId++}.${extension}`;
    this.avatars.set(name, { accountId, mime, bytes });
    return `${AVATAR_UPLOADS_PATH.slice(1)}${name}`;
  }

  fileAt(pathname: string): AvatarFile | null {
    if (!pathname.startsWith(AVATAR_UPLOADS_PATH)) return null;
    return this.avatars.get(pathname.slice(AVATAR_UPLOADS_PATH.length)) ?? null;
  }
}
