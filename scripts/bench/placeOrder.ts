// A buy order of the seeded demo user with its payment proof in storage, placed with the
// service key, for the workbench's figures: the proof asks the workbench for a signed link.
import { makeKeys } from '../../local-backend/keys';
import { makeReceiptImage } from '../../local-backend/receiptFixture';

const DEMO_USER_ID = '00000000-0000-4000-8000-00000000b001';

/**
 * Stores the proof first and inserts the order second, so a failed upload throws before any order
 * points to a missing picture. Gives back the order number, not the row's id.
 */
export async function placeBenchOrder(backendUrl: string): Promise<string> {
  const { serviceKey } = makeKeys();
  // The same service key serves both calls, so the order is written for the demo user without
  // signing in as that user.
  const auth = { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` };
  // The time in milliseconds keeps the proofs of successive orders apart; the same name goes into
  // payment_proof_path below.
  const proof = `buy_${DEMO_USER_ID}_${Date.now()}.png`;
  const upload = await fetch(`${backendUrl}/storage/v1/object/payment-proofs/${proof}`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'image/png' },
    body: new Uint8Array(await makeReceiptImage({ transaction_id: 'BENCH-1', amount: 4050 })),
  });
  if (!upload.ok) throw new Error(`the bench's proof was not stored: ${upload.status} ${await upload.text()}`);
  // The UTC date without dashes, then four digits from 1000 to 9999: a random 0.5 on 31 January
  // 2025 gives ORD-20250131-5500.
  const orderNumber = `ORD-${new Date().toISOString().slice(0, 10).replace(/-/g, '')}-${1000 + Math.floor(Math.random() * 9000)}`;
  const res = await fetch(`${backendUrl}/rest/v1/orders`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json', Prefer: 'return=minimal' },
    body: JSON.stringify({
      order_number: orderNumber,
      user_id: DEMO_USER_ID,
      type: 'buy',
      status: 'pending',
      usdt_amount: 98,
      rate: 40.5,
      mru_amount: 4050,
      receiver_network: 'TRC20',
      receiver_wallet_address: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
      payment_sender_name: 'Demo User',
      bankily_tx_id: 'BENCH-1',
      payment_proof_path: proof,
      payment_declaration_confirmed: true,
    }),
  });
  if (!res.ok) throw new Error(`the bench's order was not placed: ${res.status} ${await res.text()}`);
  // The insert asks for no row back, so the number made above is what identifies the order to the
  // caller.
  return orderNumber;
}
