// Keeping a picture from a link on this device. No media-library module is installed, so a
// phone hands the downloaded picture to the system's share menu, whose "Save image" puts it in
// the photos; the screen says so before the tap.
import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';

/** Where a kept picture goes on this platform. */
export const PICTURE_DESTINATION: 'downloads' | 'shareSheet' = 'shareSheet';

/** Downloads the picture into the cache folder under `fileName` and hands it on. */
export async function keepPicture(url: string, fileName: string, title: string): Promise<'saved' | 'shared'> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.write(new Uint8Array(await res.arrayBuffer()));
  if (!(await Sharing.isAvailableAsync())) throw new Error('No share menu on this device');
  await Sharing.shareAsync(file.uri, { mimeType: 'image/jpeg', UTI: 'public.jpeg', dialogTitle: title });
  return 'shared';
}
