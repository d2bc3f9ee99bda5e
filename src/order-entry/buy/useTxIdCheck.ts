// The transaction-id field's live test: 800 ms after the last change, whether a live order
// already carries the id. Only the test of the text still in the field is applied.
import { useCallback, useEffect, useRef } from 'react';
import { findOrderPaidWith } from './buyData';
import { TX_ID_USED } from './buyForm';

export const TX_CHECK_DELAY_MS = 800;
export const TX_CHECK_MIN_LENGTH = 4;

/** A read that fails answers no: the insert refuses a reused id anyway. */
export async function txIdInUse(txId: string): Promise<boolean> {
  return (await findOrderPaidWith(txId)) !== null;
}

/**
 * The change handler: stores the text (`setTxId`), clears the field's error and, later, sets it
 * to "used" through `setTxIdError` when the id is taken.
 */
export function useTxIdCheck(
  setTxId: (text: string) => void,
  setTxIdError: (message: string | undefined) => void,
  fieldText: string,
): (text: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // what the field holds now: the receipt reading may have replaced the typed text meanwhile
  const field = useRef(fieldText);
  const closed = useRef(false);
  useEffect(() => {
    field.current = fieldText;
  }, [fieldText]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      closed.current = true;
    },
    [],
  );

  return useCallback(
    (text: string) => {
      setTxId(text);
      setTxIdError(undefined);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      field.current = text;
      const trimmed = text.trim();
      if (trimmed.length < TX_CHECK_MIN_LENGTH) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        void txIdInUse(trimmed).then((used) => {
          if (used && !closed.current && field.current === text) setTxIdError(TX_ID_USED);
        });
      }, TX_CHECK_DELAY_MS);
    },
    [setTxId, setTxIdError],
  );
}
