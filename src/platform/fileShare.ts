// Opening a link in the system's browser or viewer, and handing a downloaded file to the
// system's share sheet.
import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';
import { Linking } from 'react-native';
import { safeFileName } from './fileName';

export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Downloads the file into the cache folder, under a safe form of `fileName`, and opens the share sheet on it. */
export async function shareDownloadedFile(url: string, fileName: string, title: string, _message: string): Promise<'shared' | 'saved'> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  const file = new File(Paths.cache, safeFileName(fileName));
  if (file.exists) file.delete();
  file.write(new Uint8Array(await res.arrayBuffer()));
  await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
  return 'shared';
}
