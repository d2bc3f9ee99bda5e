// In a browser a text the app made is saved as a download under its name; the browser decides
// where, so there is no location to show.
export async function saveTextFile(name: string, text: string, mimeType: string): Promise<string | null> {
  const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60000);
  return null;
}
