// Saving a text the app made (an export) as a file: into the app's documents (the cache where
// there are none), replacing a file of the same name, then offered to the share sheet.
import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';

/** Writes the text as UTF-8 (no byte-order mark); gives the file's full location. */
export async function saveTextFile(name: string, text: string, mimeType: string): Promise<string | null> {
  const folder = Paths.document?.uri ? Paths.document : Paths.cache;
  const file = new File(folder, name);
  if (file.exists) file.delete();
  file.write(text);
  if (await Sharing.isAvailableAsync().catch(() => false)) {
    // the share sheet is an offer: closing it leaves the saved file as it is
    void Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name }).catch(() => {});
  }
  return file.uri;
}
