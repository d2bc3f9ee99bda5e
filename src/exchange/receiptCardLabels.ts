// The receipt card's own words: the card is drawn for sharing, so it carries its own short,
// capitalised labels rather than the catalogue's screen texts.
import type { Language } from '@/i18n/tables';

/**
 * Each key must have a text in every language table, or the tables fail to type-check.
 * 'autoWhitelist', 'automatic' and 'manual' are also the values processingMode returns, so
 * renaming one here means renaming it there.
 */
export type ReceiptLabelKey =
  | 'receipt'
  | 'exchange'
  | 'date'
  | 'time'
  | 'type'
  | 'amount'
  | 'mru'
  | 'rate'
  | 'network'
  | 'status'
  | 'completed'
  | 'sentTo'
  | 'receivedFrom'
  | 'txid'
  | 'processing'
  | 'autoWhitelist'
  | 'automatic'
  | 'manual'
  | 'buy'
  | 'sell';

/**
 * Read-only because receiptView hands the shared table itself to the view, not a copy.
 */
export type ReceiptLabels = Readonly<Record<ReceiptLabelKey, string>>;

/**
 * A new Language needs a table here and also a branch in receiptLabels; without the branch its
 * readers get English. 'buy' and 'sell' hold the verb alone, as receiptView appends " USDT".
 */
export const RECEIPT_LABELS: Readonly<Record<Language, ReceiptLabels>> = {
  en: {
    receipt: 'PAYMENT RECEIPT',
    exchange: 'EXCHANGE',
    date: 'Date',
    time: 'Time',
    type: 'Type',
    amount: 'Amount',
    mru: 'MRU',
    rate: 'Rate',
    network: 'Network',
    status: 'Status',
    completed: '✓ COMPLETED',
    sentTo: 'SENT TO WALLET',
    receivedFrom: 'RECEIVED FROM',
    txid: 'TRANSACTION ID',
    processing: 'Processing',
    autoWhitelist: '⚡ Auto Whitelist',
    automatic: '⚡ Automatic',
    manual: 'Manual',
    buy: 'BUY',
    sell: 'SELL',
  },
  ar: {
    receipt: 'إيصال الدفع',
    exchange: 'مكتب الصرف',
    date: 'التاريخ',
    time: 'الوقت',
    type: 'النوع',
    amount: 'المبلغ',
    mru: 'أوقية',
    rate: 'السعر',
    network: 'الشبكة',
    status: 'الحالة',
    completed: '✓ مكتمل',
    sentTo: 'أُرسل إلى المحفظة',
    receivedFrom: 'مستلم من',
    txid: 'معرّف المعاملة (TXID)',
    processing: 'المعالجة',
    autoWhitelist: '⚡ تلقائي (القائمة البيضاء)',
    automatic: '⚡ تلقائي',
    manual: 'يدوي',
    buy: 'شراء',
    sell: 'بيع',
  },
  fr: {
    receipt: 'REÇU DE PAIEMENT',
    exchange: 'BUREAU DE CHANGE',
    date: 'Date',
    time: 'Heure',
    type: 'Type',
    amount: 'Montant',
    mru: 'MRU',
    rate: 'Taux',
    network: 'Réseau',
    status: 'Statut',
    completed: '✓ TERMINÉE',
    sentTo: 'ENVOYÉ AU PORTEFEUILLE',
    receivedFrom: 'REÇU DE',
    txid: 'HASH DE TRANSACTION (TXID)',
    processing: 'Traitement',
    autoWhitelist: '⚡ Auto (liste blanche)',
    automatic: '⚡ Automatique',
    manual: 'Manuel',
    buy: 'ACHAT',
    sell: 'VENTE',
  },
};

export function receiptLabels(language: string): ReceiptLabels {
  // The match is exact, so 'fr' gives French but 'fr-FR' or 'FR' gives English. Comparing first
  // also keeps an arbitrary string from indexing the tables and yielding undefined.
  return language === 'ar' || language === 'fr' ? RECEIPT_LABELS[language] : RECEIPT_LABELS.en;
}
