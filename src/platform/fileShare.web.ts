// In a browser a link opens in a new tab, and a file is handed to the system's share sheet
// where the browser has one for files, else saved as a download.
import { safeFileName } from './fileName';

export async function openLink(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser blocked the new window');
  opened.opener = null;
}

/** 'saved' when the browser had no share sheet for files and downloaded it instead. */
export async function shareDownloadedFile(url: string, fileName: string, title: string, message: string): Promise<'shared' | 'saved'> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  const blob = await res.blob();
  const name = safeFileName(fileName);
  const file = new File([blob], name, { type: blob.type || 'application/pdf' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title, text: message });
    return 'shared';
  }
  const href = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(href), 60000);
  return 'saved';
}
