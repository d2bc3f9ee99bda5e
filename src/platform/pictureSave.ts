// Keeping a picture from a link on this device: into the phone's photo gallery, after asking for
// access to add photos (write-only: the app never reads the gallery).
import { File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

/** Where a kept picture goes on this platform. */
export const PICTURE_DESTINATION: 'downloads' | 'gallery' = 'gallery';

/**
 * Downloads the picture into the cache folder under `fileName` and adds it to the gallery;
 * 'denied' when the user refuses access to the photos (nothing is kept).
 */
export async function keepPicture(url: string, fileName: string, _title: string): Promise<'saved' | 'denied'> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) return 'denied';
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.write(new Uint8Array(await res.arrayBuffer()));
  try {
    await saveToLibraryAsync(file.uri);
  } finally {
    file.delete();
  }
  return 'saved';
}
