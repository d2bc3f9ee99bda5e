// Sending the identity check: the photos go up one after another, then one call writes the
// submission and the "pending" status together. A failure takes back the photos this attempt
// uploaded, so nothing half-sent is left without its status.
import type { Refusal } from '@/backend/errors';
import { addBreadcrumb, trackError } from '@/utils/errorReporting';
import type { KycBackend } from './kycData';
import type { Confidences, Details, DocumentType, Identity } from './kycRules';

/** A photo taken now (to upload) or one an earlier submission stored (used again as it is). */
export type PhotoSource = { uri: string } | { path: string };

export interface KycSubmission {
  userId: string;
  documentType: DocumentType;
  front: PhotoSource;
  back: PhotoSource | null;
  selfieUri: string;
  identity: Identity;
  details: Details;
  confidences: Confidences;
  rawText: string;
}

export type KycOutcome =
  /** Submitted: the status is "pending". */
  | { kind: 'applied'; value: undefined }
  | { kind: 'refused'; refusal: Refusal }
  /** An upload or the call failed; the message is the uploader's or the client's, empty when none. */
  | { kind: 'failed'; error: Refusal };

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message);
  }
}

export async function placeKycSubmission(s: KycSubmission, backend: KycBackend): Promise<KycOutcome> {
  addBreadcrumb('KYC submit', 'kyc', { document_type: s.documentType, has_back: s.back !== null });
  const uploaded: string[] = [];
  const store = async (photo: PhotoSource, prefix: string): Promise<string> => {
    if ('path' in photo) return photo.path;
    const path = await backend.uploadPhoto(photo.uri, `${prefix}_${s.userId}`);
    uploaded.push(path);
    return path;
  };
  try {
    const front = await store(s.front, 'kyc_front');
    const back = s.back ? await store(s.back, 'kyc_back') : null;
    const selfie = await store({ uri: s.selfieUri }, 'kyc_selfie');
    const { identity: id } = s;
    const written = await backend.submit({
      p_document_type: s.documentType,
      p_front_path: front,
      p_back_path: back,
      p_selfie_path: selfie,
      p_full_name: id.fullName,
      p_full_name_arabic: id.fullNameArabic,
      p_date_of_birth: id.dateOfBirth,
      p_place_of_birth: id.placeOfBirth,
      p_gender: id.gender,
      p_id_number: id.idNumber,
      p_nationality: id.nationality,
      p_extracted_data: s.details,
      p_ocr_raw_text: s.rawText,
      p_ocr_confidence: s.confidences,
    });
    if (written.kind === 'refused') throw new Refused(written.refusal);
    if (written.kind !== 'applied') throw new Error(written.kind === 'failed' ? written.error.message : '');
  } catch (e) {
    trackError(e, { flow: 'kyc_submit', document_type: s.documentType });
    await backend.removePhotos(uploaded);
    if (e instanceof Refused) return { kind: 'refused', refusal: e.refusal };
    return { kind: 'failed', error: { message: e instanceof Error ? e.message : '', code: null } };
  }
  backend.notifyAdmins(s.identity.fullName);
  // so that every screen sees "pending" at once; the status is stored whatever this gives
  await backend.refreshProfile().catch(() => {});
  return { kind: 'applied', value: undefined };
}
