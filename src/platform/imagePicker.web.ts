import type { PickedImage } from './imagePicker';

export type { PickedImage } from './imagePicker';

// Browsers pick through a file input of our own. It is put in the page while the
// picker is open and carries a test id, so a browser test can hand it a file.
export const PICKER_INPUT_TEST_ID = 'image-picker-input';

export async function requestLibraryPermission(): Promise<boolean> {
  return true;
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.readAsDataURL(blob);
  });
}

function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

export function launchLibrary(): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', PICKER_INPUT_TEST_ID);
    const done = (value: PickedImage | null, error?: unknown) => {
      input.remove();
      if (error) reject(error);
      else resolve(value);
    };
    input.addEventListener('cancel', () => done(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      readDataUrl(file).then(
        (url) => done({ uri: url, base64: base64Of(url) }),
        (e) => done(null, e),
      );
    });
    document.body.appendChild(input);
    input.click();
  });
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
