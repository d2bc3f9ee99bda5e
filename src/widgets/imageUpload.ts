import { Alert } from 'react-native';
import type { Translate } from '@/i18n/translate';
import { showNotice } from '@/platform/alert';
import { reencodeJpeg } from '@/platform/imageManipulator';
import {
  launchLibrary,
  openAppSettings,
  readAsBase64,
  requestLibraryPermission,
  writeCacheImage,
} from '@/platform/imagePicker';
import { supabase } from '@/backend/supabase';
import { imageTypeOf, leadingBytes } from './imageKind';
import { base64ToBytes, storeImageBytes, type UploadResult } from './storeImage';

export type { UploadResult } from './storeImage';

const UPLOAD_WIDTH = 1200;
const UPLOAD_QUALITY = 0.7;

export function showPermissionAlert(t: Translate): void {
  Alert.alert(t('common.photoPermissionTitle'), t('common.photoPermissionBody'), [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('common.openSettings'), onPress: openAppSettings },
  ]);
}

/**
 * Lets the user choose a photo from the library. Gives a local image address, or
 * null when cancelled, refused or failed; only a failed permission request throws.
 * A file that is not a JPEG, PNG or WebP picture by its content (a browser lets any file be
 * chosen) is refused with a message in the user's language.
 */
export async function pickImage(t: Translate): Promise<string | null> {
  const granted = await requestLibraryPermission();
  if (!granted) {
    showPermissionAlert(t);
    return null;
  }
  try {
    const picked = await launchLibrary();
    if (!picked) return null;
    if (!picked.base64) return picked.uri;
    if (!imageTypeOf(leadingBytes(picked.base64))) {
      showNotice(t('common.notAPictureTitle'), t('common.notAPictureBody'));
      return null;
    }
    return await writeCacheImage(picked.base64);
  } catch (e) {
    console.warn('[pickImage] picker failed', e);
    return null;
  }
}

export async function compressImage(uri: string): Promise<string> {
  try {
    return await reencodeJpeg(uri, UPLOAD_WIDTH, UPLOAD_QUALITY);
  } catch (e) {
    // the picked file itself goes up instead
    console.warn('[compressImage] re-encoding failed', e);
    return uri;
  }
}

export async function uploadBlob(
  data: ArrayBuffer,
  bucket: string,
  prefix: string,
): Promise<UploadResult> {
  return storeImageBytes(supabase, data, bucket, prefix);
}

export async function uploadToSupabase(
  uri: string,
  bucket = 'payment-proofs',
  prefix = 'proof',
): Promise<UploadResult> {
  const compressed = await compressImage(uri);
  let base64: string;
  try {
    base64 = await readAsBase64(compressed);
  } catch (e) {
    console.warn('[uploadToSupabase] file read failed, reading through fetch', e);
    const res = await fetch(compressed);
    return uploadBlob(await res.arrayBuffer(), bucket, prefix);
  }
  return storeImageBytes(supabase, base64ToBytes(base64), bucket, prefix);
}
