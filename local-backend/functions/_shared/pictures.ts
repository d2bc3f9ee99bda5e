// Stored pictures read as the receipt fixtures of the tests (no picture is analysed here).
import type { FunctionContext } from '../../functions';
import { readReceiptFixture, type ReceiptFixture } from '../../receiptFixture';

/** The bytes of a stored picture and the fixture it carries (null when it carries none). */
export async function readStoredPicture(
  ctx: FunctionContext,
  bucket: string,
  path: string | null,
): Promise<{ bytes: Buffer | null; fixture: ReceiptFixture | null }> {
  const bytes = path ? await ctx.getObject(bucket, path) : null;
  if (!bytes) return { bytes: null, fixture: null };
  try {
    return { bytes, fixture: await readReceiptFixture(bytes) };
  } catch {
    return { bytes, fixture: null };
  }
}
