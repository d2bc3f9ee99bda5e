// French typography: a narrow no-break space before ; ! ? and inside « », a no-break space
// before : and inside numbers and units ("1 000", "24 h", "15 %"), so that no sign and no unit
// ever starts a line on its own. Texts are written with plain spaces; this sets the right ones.
const NNBSP = '\u202F';
const NBSP = '\u00A0';

export function frenchSpacing(text: string): string {
  return text
    .replace(/[ \u00A0]([;!?])/g, `${NNBSP}$1`)
    .replace(/[ \u202F]:/g, `${NBSP}:`)
    .replace(/«[ \u00A0]/g, `«${NNBSP}`)
    .replace(/[ \u00A0]»/g, `${NNBSP}»`)
    .replace(/(\d) (?=\d{3}(?!\d))/g, `$1${NBSP}`)
    .replace(/(\d|\}\}) (?=(?:%|h|min|j|s)(?![\p{L}\d]))/gu, `$1${NBSP}`);
}
