// Stored pictures: uploads are recognised by their first bytes (never by the client's name or type), sized
// by their headers, and saved under a generated name in the data dir's pictures folder.
import { randomBytes } from 'node:crypto';
import { readdirSync, unlinkSync } from 'node:fs';
import { rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const picturesPrefix = '/files/';

export interface PictureSize {
  width: number;
  height: number;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's size, from its first chunk (IHDR). */
function pngSize(b: Buffer): PictureSize | null {
  if (b.length < 24 || b.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

// JPEG markers that stand alone (no length follows): TEM and the restart markers.
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
// Start-of-frame markers, which carry the size; C4 (DHT), C8 (JPG) and CC (DAC) share the range.
const startOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/** A JPEG's size, from its first start-of-frame segment; the segments before it are stepped over. */
function jpegSize(b: Buffer): PictureSize | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1] as number;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (standalone(marker)) {
      at += 2;
      continue;
    }
    // The picture data or its end before any frame: no size to read.
    if (marker === 0xda || marker === 0xd9) return null;
    if (startOfFrame(marker)) {
      return at + 9 <= b.length ? { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) } : null;
    }
    at += 2 + b.readUInt16BE(at + 2);
  }
  return null;
}

/** A GIF's size: its logical screen. */
function gifSize(b: Buffer): PictureSize | null {
  return b.length < 10 ? null : { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
}

/** A WebP's size, from its first chunk: lossy (VP8), lossless (VP8L) or extended (VP8X, the canvas). */
function webpSize(b: Buffer): PictureSize | null {
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && b.length >= 30 && b.readUIntBE(23, 3) === 0x9d012a) {
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && b.length >= 25 && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && b.length >= 30) {
    return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  }
  return null;
}

const kinds = [
  { extension: 'png', test: (b: Buffer) => b.subarray(0, 8).equals(pngSignature), size: pngSize },
  {
    extension: 'jpg',
    test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    size: jpegSize,
  },
  {
    extension: 'gif',
    test: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
    size: gifSize,
  },
  {
    extension: 'webp',
    test: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
    size: webpSize,
  },
];

export const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/**
 * The kind ("png", "jpg", "gif" or "webp") and the size in pixels that a picture's header declares, or
 * null when it is not a picture of a kind we accept or its header does not say its size. Only the header
 * is read: what a browser would have to hold once it decodes the picture is known before it is stored.
 */
export function readPicture(bytes: Buffer): ({ extension: string } & PictureSize) | null {
  const kind = kinds.find((candidate) => candidate.test(bytes));
  const size = kind?.size(bytes);
  return kind && size ? { extension: kind.extension, ...size } : null;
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
