// Writes the sample pictures that the local backend's readers understand (samples/), for trying
// the app by hand against `npm start`: the readers run no OCR, they read what a picture carries
// (local-backend/receiptFixture.ts). Amounts fit the seeded rate (buy 40.5, sell 39.5 MRU).
// Run: npx tsx scripts/make-samples.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeDocumentImage } from '../local-backend/documentFixture';
import { makeReceiptImage } from '../local-backend/receiptFixture';

const out = join(__dirname, '..', 'samples');

async function main() {
  mkdirSync(out, { recursive: true });
  const files: [string, Promise<Buffer>][] = [
    // a transaction id pays one order only: three receipts for three buys of 100 USDT
    ...[1, 2, 3].map((n): [string, Promise<Buffer>] => [
      `buy-bankily-4050-mru-${n}.png`,
      makeReceiptImage({ transaction_id: `SAMPLEBK${4050}${n}`, amount: 4050, detected_provider: 'bankily', sender_name: 'Demo User' }),
    ]),
    // a split buy of 100 USDT: 1500 MRU from Bankily and 2550 from Sedad
    ['split-bankily-1500-mru.png', makeReceiptImage({ transaction_id: 'SAMPLESPLITBK1500', amount: 1500, detected_provider: 'bankily' })],
    ['split-sedad-2550-mru.png', makeReceiptImage({ transaction_id: 'SAMPLESPLITSD2550', amount: 2550, detected_provider: 'sedad' })],
    // the transfer of a sell of 25 USDT
    ['sell-transfer-25-usdt.png', makeReceiptImage({ transaction_id: 'SAMPLESELL25', amount: 25 })],
    // a national identity card, both sides, for the identity check
    [
      'id-card-front.png',
      makeDocumentImage({
        data: {
          first_name_latin: 'Mariem',
          middle_name_latin: 'Sidi',
          last_name_latin: 'Ahmed',
          first_name_arabic: 'مريم',
          last_name_arabic: 'أحمد',
          id_number: '1234567890',
          date_of_birth: '05/01/1990',
          place_of_birth: 'Nouakchott',
          gender: 'F',
        },
        confidence: { first_name_latin: 'high', last_name_latin: 'high', id_number: 'high', date_of_birth: 'medium' },
      }),
    ],
    ['id-card-back.png', makeDocumentImage({ data: { nationality: 'MR' } })],
  ];
  for (const [name, bytes] of files) writeFileSync(join(out, name), await bytes);
  console.log(`${files.length} pictures in ${out}`);
}

void main();
