import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

/** Re-encodes an image as JPEG at the given width (height in proportion). */
export async function reencodeJpeg(uri: string, width: number, quality: number): Promise<string> {
  const result = await manipulateAsync(uri, [{ resize: { width } }], {
    compress: quality,
    format: SaveFormat.JPEG,
  });
  return result.uri;
}
