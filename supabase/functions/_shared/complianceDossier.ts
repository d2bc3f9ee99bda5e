// The compliance dossier as a PDF: the subject's identity, their identity submissions with
// the stored pictures, the order in question and the whole trade history. The standard PDF
// fonts carry no Arabic, so a dossier asked for in Arabic is written in French and text in
// other scripts is marked as not shown.
import { Buffer } from 'node:buffer';
import PDFDocument from 'pdfkit';

/**
 * Picks one of the two blocks of TEXTS. Another language needs a block there with the same keys,
 * and DRAWABLE has to admit its letters.
 */
export type DossierLanguage = 'en' | 'fr';

/**
 * A database row by column name. Its values stay unknown, so they reach the page through shown,
 * yesNo or String, which take anything.
 */
export type DossierRow = Record<string, unknown>;

export interface DossierPicture {
  label: string;
  /**
   * Null when there are no bytes to draw; the label is still printed, with the "not available"
   * text in place of the picture.
   */
  bytes: Uint8Array | null;
}

export interface DossierData {
  reportId: string;
  generatedAt: Date;
  generatedBy: string;
  /**
   * A key of `purposes` in TEXTS; a value without an entry there is printed as it stands.
   */
  purpose: string;
  purposeDetails: string | null;
  subject: DossierRow;
  submissions: { row: DossierRow; pictures: DossierPicture[] }[];
  /**
   * Null leaves the section on the order in question out altogether.
   */
  order: DossierRow | null;
  orders: DossierRow[];
  /**
   * Printed as given: nothing here adds up `orders`, and the amounts stay texts, so no rounding
   * happens on the way.
   */
  totals: { completed: number; boughtUsdt: string; soldUsdt: string };
}

/**
 * These texts are drawn without passing through shown, so they may hold only characters the
 * standard fonts have. The keys of `orderFields` are column names, and their sequence is the
 * sequence of the lines in the PDF. The three placeholders in `totals` are replaced by name, so
 * each language may place them where its sentence needs them.
 */
const TEXTS = {
  en: {
    title: 'Compliance dossier',
    confidential: 'Confidential. Made for the purpose stated below; its generation is recorded in the audit log.',
    reportId: 'Report ID',
    generatedAt: 'Generated at',
    generatedBy: 'Requested by',
    purpose: 'Purpose',
    details: 'Reference',
    subject: 'Subject',
    name: 'Name',
    arabicName: 'Name in Arabic',
    phone: 'Phone',
    birth: 'Date of birth',
    birthPlace: 'Place of birth',
    nationality: 'Nationality',
    gender: 'Gender',
    idNumber: 'ID number',
    kyc: 'Identity check',
    registered: 'Registered',
    trust: 'Trust score',
    whitelisted: 'Whitelisted',
    banned: 'Banned',
    flagged: 'Flagged',
    submissions: 'Identity submissions',
    noSubmissions: 'No identity submission.',
    submitted: 'Submitted',
    documentType: 'Document',
    status: 'Status',
    reviewed: 'Reviewed',
    pictureMissing: 'picture not available',
    orderInQuestion: 'Order in question',
    history: 'Trade history',
    noOrders: 'No order.',
    totals: 'Completed orders: {completed}. USDT bought: {bought}. USDT sold: {sold}.',
    notShown: '(not shown: script outside the report font)',
    yes: 'yes',
    no: 'no',
    purposes: {
      police_request: 'Police request / investigation',
      cyber_security_investigation: 'Cyber-security investigation',
      court_order: 'Court order',
      regulatory_audit: 'Regulatory audit',
      internal_compliance: 'Internal compliance review',
      other: 'Other',
    } as Record<string, string>,
    orderFields: {
      order_number: 'Order number',
      type: 'Type',
      status: 'Status',
      usdt_amount: 'USDT',
      mru_amount: 'MRU',
      rate: 'Rate',
      created_at: 'Created',
      completed_at: 'Completed',
      bankily_tx_id: 'Transaction ID',
      usdt_tx_hash: 'Transaction hash (user)',
      outgoing_txid: 'Transaction hash (sent)',
      receiver_wallet_address: 'Receiving wallet',
      owner_wallet_address: 'Company wallet',
      rejection_reason: 'Reason',
    } as Record<string, string>,
  },
  fr: {
    title: 'Dossier de conformité',
    confidential: 'Confidentiel. Établi pour le motif indiqué ci-dessous ; sa création est consignée dans le journal d’audit.',
    reportId: 'Référence du rapport',
    generatedAt: 'Établi le',
    generatedBy: 'Demandé par',
    purpose: 'Motif',
    details: 'Référence',
    subject: 'Personne concernée',
    name: 'Nom',
    arabicName: 'Nom en arabe',
    phone: 'Téléphone',
    birth: 'Date de naissance',
    birthPlace: 'Lieu de naissance',
    nationality: 'Nationalité',
    gender: 'Sexe',
    idNumber: 'Numéro de pièce',
    kyc: 'Vérification d’identité',
    registered: 'Inscription',
    trust: 'Score de confiance',
    whitelisted: 'Liste blanche',
    banned: 'Bloqué',
    flagged: 'Signalé',
    submissions: 'Demandes de vérification d’identité',
    noSubmissions: 'Aucune demande de vérification.',
    submitted: 'Envoyée le',
    documentType: 'Pièce',
    status: 'Statut',
    reviewed: 'Examinée le',
    pictureMissing: 'photo indisponible',
    orderInQuestion: 'Commande concernée',
    history: 'Historique des commandes',
    noOrders: 'Aucune commande.',
    totals: 'Commandes terminées : {completed}. USDT achetés : {bought}. USDT vendus : {sold}.',
    notShown: '(non affiché : écriture absente de la police du rapport)',
    yes: 'oui',
    no: 'non',
    purposes: {
      police_request: 'Réquisition de police / enquête',
      cyber_security_investigation: 'Enquête de cybersécurité',
      court_order: 'Décision de justice',
      regulatory_audit: 'Contrôle réglementaire',
      internal_compliance: 'Contrôle de conformité interne',
      other: 'Autre',
    } as Record<string, string>,
    orderFields: {
      order_number: 'Numéro de commande',
      type: 'Type',
      status: 'Statut',
      usdt_amount: 'USDT',
      mru_amount: 'MRU',
      rate: 'Taux',
      created_at: 'Créée le',
      completed_at: 'Terminée le',
      bankily_tx_id: 'Identifiant de transaction',
      usdt_tx_hash: 'Hash de transaction (client)',
      outgoing_txid: 'Hash de transaction (envoi)',
      receiver_wallet_address: 'Portefeuille de réception',
      owner_wallet_address: 'Portefeuille de la société',
      rejection_reason: 'Motif',
    } as Record<string, string>,
  },
};

// What the standard fonts (WinAnsi) can draw; anything else would come out as wrong glyphs.
const DRAWABLE = /^[\u0020-\u007E\u00A0-\u00FF\u2013\u2014\u2018\u2019\u201C\u201D\u2026\u20AC\n]*$/;

/**
 * Turns any column value into text the fonts can draw. Null, undefined and the empty string become
 * a dash, while 0 and false are values and print as "0" and "false".
 */
function shown(value: unknown, texts: (typeof TEXTS)[DossierLanguage]): string {
  if (value === null || value === undefined || value === '') return '—';
  if (value instanceof Date) return stamp(value);
  const text = typeof value === 'string' ? value : String(value);
  // Only a date followed by "T" counts as a moment: "2024-05-01T09:30:45Z" becomes "2024-05-01
  // 09:30 UTC", while a plain "1990-05-01" is printed unchanged and gains no time of day.
  if (/^\d{4}-\d{2}-\d{2}T/.test(text)) return stamp(new Date(text));
  // One character outside the set replaces the whole text by the notice, so a value is never shown
  // in part.
  return DRAWABLE.test(text) ? text : texts.notShown;
}

/**
 * The check for an invalid date comes first because toISOString throws on one. The first 16
 * characters of the ISO form end at the minutes.
 */
function stamp(d: Date): string {
  return Number.isNaN(d.getTime()) ? '—' : `${d.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

/**
 * Only a real true says yes; null, a missing column, 1 or the text "true" all say no.
 */
function yesNo(value: unknown, texts: (typeof TEXTS)[DossierLanguage]): string {
  return value === true ? texts.yes : texts.no;
}

/**
 * Judges by the leading bytes, the PNG signature or the JPEG start marker, as these are the two
 * formats pdfkit can embed. Any other format is reported like a missing picture instead of making
 * the drawing throw.
 */
function isPicture(bytes: Uint8Array | null): bytes is Uint8Array {
  if (!bytes || bytes.length < 4) return false;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  return png || jpeg;
}

/**
 * Draws from top to bottom on one document whose font, size, colour and position carry over from
 * call to call, so each step sets what it depends on. The function is not async: an error thrown
 * while drawing leaves the call directly, not through the promise.
 */
export function buildDossierPdf(data: DossierData, language: DossierLanguage): Promise<Buffer> {
  const x = TEXTS[language];
  const doc = new PDFDocument({
    size: 'A4',
    margin: 48,
    info: { Title: `${x.title} ${data.reportId}`, Author: 'Velsar', Subject: x.purposes[data.purpose] ?? data.purpose },
  });
  const chunks: Buffer[] = [];
  // The document is a readable stream: it ends only once its data is consumed, so without this
  // listener the promise below would never resolve.
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const heading = (text: string) => {
    doc.moveDown(0.8).font('Helvetica-Bold').fontSize(13).fillColor('#1A1A2E').text(text).moveDown(0.3);
  };
  const line = (label: string, value: string) => {
    // `continued` keeps the value on the label's line, and the second font call takes only the
    // value out of bold.
    doc.font('Helvetica-Bold').fontSize(10).fillColor('#333333').text(`${label}: `, { continued: true });
    doc.font('Helvetica').text(value);
  };
  const lines = (rows: [label: string, value: unknown][]) => {
    for (const [label, value] of rows) line(label, shown(value, x));
  };

  doc.font('Helvetica-Bold').fontSize(20).fillColor('#1A1A2E').text(x.title);
  doc.font('Helvetica').fontSize(9).fillColor('#B71C1C').text(x.confidential).moveDown(0.6);
  line(x.reportId, data.reportId);
  line(x.generatedAt, stamp(data.generatedAt));
  line(x.generatedBy, shown(data.generatedBy, x));
  line(x.purpose, x.purposes[data.purpose] ?? data.purpose);
  if (data.purposeDetails) line(x.details, shown(data.purposeDetails, x));

  const s = data.subject;
  heading(x.subject);
  line(x.name, shown(s.full_name, x));
  // The line appears only when there is such a name; one in Arabic script then prints the notice,
  // which tells the reader that it exists.
  if (s.full_name_arabic) line(x.arabicName, shown(s.full_name_arabic, x));
  lines([
    [x.phone, s.phone],
    [x.birth, s.date_of_birth],
    [x.birthPlace, s.place_of_birth],
    [x.nationality, s.nationality],
    [x.gender, s.gender],
    [x.idNumber, s.id_number],
    [x.kyc, s.kyc_status],
    [x.registered, s.created_at],
    [x.trust, s.trust_score],
  ]);
  // Kept apart from the rows above because shown would print "true" or a dash where a yes or no is
  // wanted.
  for (const [label, value] of [[x.whitelisted, s.is_whitelisted], [x.banned, s.is_banned], [x.flagged, s.is_flagged]] as const) line(label, yesNo(value, x));

  heading(x.submissions);
  if (data.submissions.length === 0) doc.font('Helvetica').fontSize(10).text(x.noSubmissions);
  for (const { row, pictures } of data.submissions) {
    lines([
      [x.submitted, row.submitted_at],
      [x.documentType, row.document_type],
      [x.status, row.status],
      [x.reviewed, row.reviewed_at],
    ]);
    for (const picture of pictures) {
      doc.font('Helvetica-Oblique').fontSize(9).fillColor('#555555').text(picture.label);
      if (isPicture(picture.bytes)) {
        // An image does not move to a new page by itself. A4 is about 842 points high, so one
        // starting at 622 at the latest and at most 150 high ends by 772, above the bottom margin
        // at 794.
        if (doc.y > doc.page.height - 220) doc.addPage();
        doc.image(Buffer.from(picture.bytes), { fit: [220, 150] }).moveDown(0.4);
      } else {
        doc.font('Helvetica').fontSize(9).text(`(${x.pictureMissing})`);
      }
    }
    doc.moveDown(0.5);
  }

  if (data.order) {
    heading(x.orderInQuestion);
    // Walks the labelled columns, not the row, so a column without a label never reaches the PDF.
    // Empty ones are skipped here instead of getting a dash.
    for (const [column, label] of Object.entries(x.orderFields)) {
      if (data.order[column] !== null && data.order[column] !== undefined && data.order[column] !== '') {
        line(label, shown(data.order[column], x));
      }
    }
  }

  heading(x.history);
  doc.font('Helvetica').fontSize(10).fillColor('#333333').text(
    x.totals
      .replace('{completed}', String(data.totals.completed))
      .replace('{bought}', data.totals.boughtUsdt)
      .replace('{sold}', data.totals.soldUsdt),
  );
  doc.moveDown(0.4);
  if (data.orders.length === 0) doc.text(x.noOrders);
  // Courier gives every character the same width, which is what lines up the padded cells. At size
  // 8 that is 4.8 points: the cells' 90 characters and five gaps of two take 480 of the 499 points
  // between the margins, so a wider column would wrap the rows.
  doc.font('Courier').fontSize(8);
  for (const o of data.orders) {
    const cells = [
      shown(o.created_at, x).slice(0, 16),
      String(o.order_number ?? '').padEnd(22),
      String(o.type ?? '').padEnd(4),
      String(o.status ?? '').padEnd(16),
      `${String(o.usdt_amount ?? '—')} USDT`.padStart(16),
      `${String(o.mru_amount ?? '—')} MRU`.padStart(16),
    ];
    doc.text(cells.join('  '));
  }

  // Nothing can be drawn after this. It completes the file, and the stream's end then resolves the
  // promise with all the chunks joined.
  doc.end();
  return done;
}
