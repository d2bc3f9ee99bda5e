// In a browser a kept picture is saved as a download, into the browser's downloads folder.

export const PICTURE_DESTINATION: 'downloads' | 'gallery' = 'downloads';

export async function keepPicture(url: string, fileName: string, _title: string): Promise<'saved' | 'denied'> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  const blob = await res.blob();
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.click();
  setTimeout(() => URL.revokeObjectURL(href), 60000);
  return 'saved';
}
