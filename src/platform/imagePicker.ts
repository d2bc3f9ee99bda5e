/*
 * Picks an image from the phone's library and moves image data between Base64 text and files in
 * the cache. Picking already brings the Base64 along where the picker supplies it; `readAsBase64`
 * gets it from a file's address.
 */
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

// The phone's photo library and the app's cache folder.

export interface PickedImage {
  uri: string;
  base64?: string | null;
}

export async function requestLibraryPermission(): Promise<boolean> {
  const res = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return res.granted;
}

export async function launchLibrary(): Promise<PickedImage | null> {
  const res = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.85,
    base64: true,
  });
  // Cancelling and an empty result look the same to the caller: null, not an error.
  if (res.canceled || !res.assets?.length) return null;
  const first = res.assets[0];
  return { uri: first.uri, base64: first.base64 };
}

/** Writes Base64 image data to "img_<ms>.jpg" in the cache folder; gives its address. */
export async function writeCacheImage(base64: string): Promise<string> {
  // The millisecond clock keeps names apart between writes at different times.
  const file = new File(Paths.cache, `img_${Date.now()}.jpg`);
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}

export async function readAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

export function openAppSettings(): void {
  // A failure to open the settings is dropped, so callers never learn of it.
  Linking.openSettings().catch(() => {});
}
