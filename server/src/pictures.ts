// Stored pictures: uploads are recognised by their first bytes (never by the client's name or type) and
// saved under a generated name in the data dir's pictures folder.
import { randomBytes } from 'node:crypto';
import { readdirSync, unlinkSync } from 'node:fs';
import { rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const picturesPrefix = '/files/';

const kinds = [
  {
    extension: 'png',
    test: (b: Buffer) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { extension: 'jpg', test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    extension: 'gif',
    test: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    extension: 'webp',
    test: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** "png", "jpg", "gif" or "webp" for a picture of a kind we accept, else null. */
export function pictureKind(bytes: Buffer): string | null {
  return kinds.find((kind) => kind.test(bytes))?.extension ?? null;
}

/** Names we generate: only these are ever looked up on disk. */
export const storedNamePattern = /^[a-z0-9-]{1,64}\.(png|jpg|gif|webp|svg)$/;
/** Uploads are written as ".<name>.part" first and renamed once complete. */
const partSuffix = '.part';

/** Writes the picture under a fresh name (atomically, through a temporary file) and gives its address. */
export async function storePicture(folder: string, bytes: Buffer, extension: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const temporary = join(folder, `.${name}${partSuffix}`);
  try {
    await writeFile(temporary, bytes, { flag: 'wx', mode: 0o600 });
    await rename(temporary, join(folder, name));
  } catch (error) {
    // A full disk leaves part of the file behind, which would keep the disk full.
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  return picturesPrefix + name;
}

function storedName(address: string): string | null {
  const name = address.startsWith(picturesPrefix) ? address.slice(picturesPrefix.length) : '';
  return storedNamePattern.test(name) ? name : null;
}

/** The bytes the stored pictures at these addresses take up. */
export async function picturesSize(folder: string, addresses: string[]): Promise<number> {
  const sizes = await Promise.all(
    addresses.map((address) => {
      const name = storedName(address);
      return name === null
        ? 0
        : stat(join(folder, name)).then(
            (info) => info.size,
            () => 0,
          );
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/**
 * Removes what an interrupted upload or change left behind: partial files, and stored pictures that no
 * record refers to. Run at start, before any request. Files of other names are left alone.
 */
export function sweepPictures(folder: string, inUse: Set<string>): string[] {
  const removed = readdirSync(folder).filter(
    (name) =>
      (name.startsWith('.') && name.endsWith(partSuffix)) ||
      (storedNamePattern.test(name) && !inUse.has(picturesPrefix + name)),
  );
  for (const name of removed) unlinkSync(join(folder, name));
  return removed;
}

/** Removes a stored picture by its address; addresses that are not ours are left alone. */
export async function discardPicture(folder: string, address: string): Promise<void> {
  const name = storedName(address);
  if (name !== null) await unlink(join(folder, name)).catch(() => undefined);
}
