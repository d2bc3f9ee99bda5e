// In a right-to-left sentence a name, number or code in Latin letters or digits ("Sidi 2",
// "+222 22 …", an order number, a transaction id) pulls the words and signs around it out of
// order. A first-strong isolate (U+2068 … U+2069) keeps each such value one unit that lays
// itself out in its own direction.
const NAMES = /\{\{\s*(?:name|email|phone|device|subject|value|order|orderNumber|code|txid|tx|address|id|path|error)\s*\}\}/g;

export function isolateNames(text: string): string {
  return text.replace(NAMES, '\u2068$&\u2069');
}

/** The text without direction isolates, for text that leaves the app (a shared message, a copy). */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
