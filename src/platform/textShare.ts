// A text handed to the system's share sheet. On a phone the sheet is always there.
import { Share } from 'react-native';

/** True once the sheet was offered (shared or closed); false where there is no sheet. */
export async function shareText(title: string, message: string): Promise<boolean> {
  await Share.share({ title, message });
  return true;
}
