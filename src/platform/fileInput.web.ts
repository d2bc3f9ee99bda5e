// A file input of our own, put in the page while a choice is open. It carries a test id, so a
// browser test can hand it a file; `capture` asks a phone's browser for its camera instead.
export interface ChosenImage {
  uri: string;
  base64: string;
}

export function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.readAsDataURL(blob);
  });
}

export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

/** The image the user chose as a data address, or null when the choice was cancelled. */
export function chooseImageFile(testId: string, capture?: 'user' | 'environment'): Promise<ChosenImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    // the kinds the image buckets take; the content is checked again once chosen
    input.accept = 'image/jpeg,image/png,image/webp';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.setAttribute('data-testid', testId);
    const done = (value: ChosenImage | null, error?: unknown) => {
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
