import type { PickedImage } from './imagePicker';
import { base64Of, chooseImageFile, readDataUrl } from './fileInput.web';

export type { PickedImage } from './imagePicker';

// Browsers pick through a file input of our own (fileInput.web.ts).
export const PICKER_INPUT_TEST_ID = 'image-picker-input';

export async function requestLibraryPermission(): Promise<boolean> {
  return true;
}

export function launchLibrary(): Promise<PickedImage | null> {
  return chooseImageFile(PICKER_INPUT_TEST_ID);
}

/** No cache folder in a browser: the image travels as a data address. */
export async function writeCacheImage(base64: string): Promise<string> {
  return `data:image/jpeg;base64,${base64}`;
}

export async function readAsBase64(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return base64Of(uri);
  const res = await fetch(uri);
  return base64Of(await readDataUrl(await res.blob()));
}

export function openAppSettings(): void {}
