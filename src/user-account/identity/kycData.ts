// The identity check's backend reads and writes: the document reader, the newest submission,
// the photo uploads, the submission itself and the administrators' notice.
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { settings } from '@/config/settings';
import { reencodeJpeg } from '@/platform/imageManipulator';
import { readAsBase64 } from '@/platform/imagePicker';
import { uploadToSupabase } from '@/widgets/imageUpload';
import type { DocumentReader, SideReply } from './documentReading';
import type { Confidences, Details, DocumentType } from './kycRules';

const READ_WIDTH = 1500;
const READ_QUALITY = 0.88;

export const KYC_BUCKET = 'kyc-documents';

/**
 * The document reader, posted with the signed-in user's session: identity documents never go
 * to a function that cannot tell who sends them.
 */
export const documentReader: DocumentReader = {
  async prepare(uri) {
    return readAsBase64(await reencodeJpeg(uri, READ_WIDTH, READ_QUALITY));
  },
  async post(request, signal) {
    const { data } = await supabase.auth.getSession();
    const token = data.session?.access_token;
    if (!token) throw new Error('Not signed in');
    const res = await fetch(`${settings.backendUrl.replace(/\/+$/, '')}/functions/v1/extract-document-ocr`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        apikey: settings.publishableKey,
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify(request),
      signal,
    });
    if (!res.ok) {
      const body = await res.text().catch(() => '');
      throw new Error(`OCR HTTP ${res.status}: ${body.slice(0, 120)}`);
    }
    return (await res.json()) as SideReply;
  },
};

/** What the newest submission left that a resubmission can use again. */
export interface EarlierSubmission {
  resubmitPhoto: string;
  documentType: DocumentType;
  frontPath: string;
  backPath: string | null;
  details: Details;
  confidences: Confidences;
  rawText: string;
}

function objectOf<T>(value: unknown): T {
  return (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as T;
}

/** The user's newest submission, or null when there is none or it cannot be read. */
export async function fetchNewestSubmission(userId: string): Promise<EarlierSubmission | null> {
  const { data, error } = await supabase
    .from('kyc_submissions')
    .select('resubmit_photo, document_type, id_document_path, document_back_path, extracted_data, ocr_confidence, ocr_raw_text')
    .eq('user_id', userId)
    .order('submitted_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error || !data) return null;
  const row = data as Record<string, unknown>;
  return {
    resubmitPhoto: typeof row.resubmit_photo === 'string' ? row.resubmit_photo : '',
    documentType: row.document_type === 'passport' ? 'passport' : 'national_id',
    frontPath: String(row.id_document_path ?? ''),
    backPath: typeof row.document_back_path === 'string' && row.document_back_path ? row.document_back_path : null,
    details: objectOf<Details>(row.extracted_data),
    confidences: objectOf<Confidences>(row.ocr_confidence),
    rawText: typeof row.ocr_raw_text === 'string' ? row.ocr_raw_text : '',
  };
}

export interface SubmitArgs {
  p_document_type: DocumentType;
  p_front_path: string;
  p_back_path: string | null;
  p_selfie_path: string;
  p_full_name: string;
  p_full_name_arabic: string | null;
  p_date_of_birth: string;
  p_place_of_birth: string | null;
  p_gender: 'M' | 'F' | null;
  p_id_number: string | null;
  p_nationality: string | null;
  p_extracted_data: Details;
  p_ocr_raw_text: string;
  p_ocr_confidence: Confidences;
}

/** The backend calls of a submission, apart so that their order and failures can be tested. */
export interface KycBackend {
  /** The stored path; throws "Upload failed: …". */
  uploadPhoto(uri: string, prefix: string): Promise<string>;
  /** Best effort: photos a failed attempt left behind. */
  removePhotos(paths: string[]): Promise<void>;
  submit(args: SubmitArgs): Promise<WriteOutcome>;
  /** Started, not waited for; failures are dropped. */
  notifyAdmins(fullName: string): void;
  refreshProfile(): Promise<void>;
}

export const kycBackend: Omit<KycBackend, 'refreshProfile'> = {
  async uploadPhoto(uri, prefix) {
    return (await uploadToSupabase(uri, KYC_BUCKET, prefix)).path;
  },
  async removePhotos(paths) {
    if (paths.length === 0) return;
    try {
      await supabase.storage.from(KYC_BUCKET).remove(paths);
    } catch {
      // what stays is an unsubmitted photo of the user's own, which no review ever shows
    }
  },
  submit: (args) =>
    attempt(async () => {
      const { error } = await supabase.rpc('submit_kyc', args);
      // no message of its own stays empty: the screen has its own words for that
      return error ? errorOutcome(error, '') : applied();
    }),
  notifyAdmins() {
    // the server finds the pending submission and writes the notice in each administrator's language
    void Promise.resolve(supabase.functions.invoke('notify-identity-submitted', { body: {} })).catch(() => {});
  },
};
