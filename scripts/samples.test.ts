// The sample pictures README names: each is one the local readers read, with what it says.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readDocumentFixture } from '../local-backend/documentFixture';
import { readReceiptFixture } from '../local-backend/receiptFixture';

/**
 * Resolved from this file's folder, so the tests run from any working directory; a missing picture
 * throws here.
 */
const sample = (name: string) => readFileSync(join(__dirname, '..', 'samples', name));

describe('the sample pictures', () => {
  // Only the fields listed are compared, so a receipt may carry more, such as a sender's name,
  // without failing.
  it.each([
    ['buy-bankily-4050-mru-1.png', { amount: 4050, detected_provider: 'bankily' }],
    ['buy-bankily-4050-mru-2.png', { amount: 4050 }],
    ['buy-bankily-4050-mru-3.png', { amount: 4050 }],
    ['split-bankily-1500-mru.png', { amount: 1500, detected_provider: 'bankily' }],
    ['split-sedad-2550-mru.png', { amount: 2550, detected_provider: 'sedad' }],
    ['sell-transfer-25-usdt.png', { amount: 25 }],
  ])('%s reads as its receipt', async (name, says) => {
    expect(await readReceiptFixture(sample(name))).toMatchObject(says);
  });

  // The set drops repeats, so five receipts must leave five ids; a copied id would leave four. The
  // sell receipt is not among them.
  it('each buy receipt pays its own order: no two share a transaction id', async () => {
    const ids = await Promise.all(
      ['buy-bankily-4050-mru-1.png', 'buy-bankily-4050-mru-2.png', 'buy-bankily-4050-mru-3.png', 'split-bankily-1500-mru.png', 'split-sedad-2550-mru.png'].map(
        async (n) => (await readReceiptFixture(sample(n)))?.transaction_id,
      ),
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('the identity card reads with a number of its form', async () => {
    // With `?.`, a card that cannot be read gives undefined and fails the match, instead of
    // throwing on `data`. The number and name must equal those written by
    // `scripts/make-samples.ts`.
    expect((await readDocumentFixture(sample('id-card-front.png')))?.data).toMatchObject({ id_number: '1234567890', last_name_latin: 'Ahmed' });
    expect(await readDocumentFixture(sample('id-card-back.png'))).toMatchObject({ data: { nationality: 'MR' } });
  });
});
