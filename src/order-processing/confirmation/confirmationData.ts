// The workbench's backend calls for the payment confirmation: the confirmation and override
// ports in the signed-in administrator's session, the receipt reading, the operator's proof.
import { attempt, errorOutcome, guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { reencodeJpeg } from '@/platform/imageManipulator';
import { readAsBase64 } from '@/platform/imagePicker';
import { currentAdminSessionId } from '@/session/adminSessions';
import { uploadToSupabase } from '@/widgets/imageUpload';
import { workbenchStatusPort } from '../workbench/core/workbenchData';
import { checkRejectionPort, confirmationPort } from './confirmationPort';
import type { ReadingPort } from './placeReceiptReading';

/**
 * `currentAdminSessionId` is handed over as a function, not called here, since this line runs once
 * when the module loads.
 */
export const workbenchConfirmationPort = confirmationPort(supabase, currentAdminSessionId);

export const workbenchCheckRejectionPort = checkRejectionPort(supabase, workbenchStatusPort, currentAdminSessionId);

const READ_WIDTH = 1024;
const READ_QUALITY = 0.8;

/**
 * Brings a value of unknown type to text: 98.5 gives "98.5", a string is trimmed, and null, NaN or
 * an object gives an empty string.
 */
function text(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

export const receiptReadingPort: ReadingPort = {
  // Hands back only the storage path, the value `record` later writes to the order.
  async store(uri, orderId) {
    return (await uploadToSupabase(uri, 'payment-receipts', `receipt_${orderId}`)).path;
  },
  async read(uri, provider) {
    try {
      // The picture is re-encoded as a JPEG with the width and quality above before it is turned
      // into base64 for the request body.
      const image = await readAsBase64(await reencodeJpeg(uri, READ_WIDTH, READ_QUALITY));
      // the administrator's session: the reader opens to no publishable key alone
      const { data, error } = await supabase.functions.invoke('extract-receipt', {
        body: { image_base64: image, ...(provider ? { payment_method: provider } : {}) },
      });
      // `invoke` returns its error instead of throwing it; throwing here sends it through the same
      // catch as a failed read of the picture.
      if (error) throw error;
      const reply = (data ?? {}) as { transaction_id?: unknown; amount?: unknown };
      return { txid: text(reply.transaction_id), amount: text(reply.amount) };
    } catch (e) {
      if (__DEV__) console.warn('[Receipt OCR] Failed:', e);
      // A failed reading looks the same as one that found nothing: both fields empty, and no error
      // for the caller to handle.
      return { txid: '', amount: '' };
    }
  },
  record: (orderId, fields) =>
    guardedUpdate(supabase, 'orders', orderId, {
      receipt_screenshot_path: fields.path,
      receipt_extracted_amount: fields.amount,
      receipt_extracted_txid: fields.txid,
    }),
};

/** Stores the operator's own payment proof and points the order to it. */
export function storeAdminProof(uri: string, orderId: string): Promise<WriteOutcome<unknown>> {
  // The upload comes first because the order needs its path. If it fails, the update is not
  // reached and the order keeps the proof path it had.
  return attempt(async () => {
    let path: string;
    try {
      ({ path } = await uploadToSupabase(uri, 'payment-proofs', `admin_${orderId}`));
    } catch (e) {
      // Turns whatever was thrown into an outcome with its message, so the caller gets a result
      // and not a rejection.
      return errorOutcome({ message: e instanceof Error ? e.message : String(e) });
    }
    return guardedUpdate(supabase, 'orders', orderId, { admin_payment_proof_path: path });
  });
}
