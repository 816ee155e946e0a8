// Picks one image file from the device, offering only the given extensions. On a device the file
// picker plug-in; in the browser a file input. Cancelling gives null.

import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

export interface PickedImage {
  fileName: string;
  data: Blob;
  contentType: string;
}

const imageTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};

function typeOf(fileName: string, given: string | undefined): string {
  if (given) return given;
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return imageTypes[extension] ?? 'application/octet-stream';
}

/** Extensions without their dot, such as ["jpg", "png"]. */
export function pickImage(extensions: string[]): Promise<PickedImage | null> {
  return Capacitor.isNativePlatform() ? pickOnDevice(extensions) : pickInBrowser(extensions);
}

async function pickOnDevice(extensions: string[]): Promise<PickedImage | null> {
  // The native pickers filter by type, so each extension becomes its image type.
  const types = [...new Set(extensions.map((extension) => imageTypes[extension.toLowerCase()]))].filter(
    (type) => type !== undefined,
  );
  let picked: Awaited<ReturnType<typeof FilePicker.pickFiles>>;
  try {
    picked = await FilePicker.pickFiles({ types, limit: 1, readData: true });
  } catch (error) {
    // The plug-in rejects with "pickFiles canceled." when the user closes the picker.
    if (error instanceof Error && /cancel/i.test(error.message)) return null;
    throw error;
  }
  const file = picked.files[0];
  if (!file) return null;
  const contentType = typeOf(file.name, file.mimeType);
  const data =
    file.blob ??
    new Blob([Uint8Array.from(atob(file.data ?? ''), (c) => c.charCodeAt(0))], { type: contentType });
  return { fileName: file.name, data, contentType };
}

function pickInBrowser(extensions: string[]): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    const settle = (image: PickedImage | null) => {
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(file ? { fileName: file.name, data: file, contentType: typeOf(file.name, file.type) } : null);
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.append(input);
    input.click();
  });
}
