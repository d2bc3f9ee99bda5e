/**
 * English texts for scanning a wallet's QR code: the hint, the answer to a code that holds no
 * wallet address, and the camera permission request.
 */
export const qr = {
  title: 'Scan QR code',
  hint: 'Point the camera at your wallet QR',
  enterManually: 'Or enter the address manually',
  invalidCode: 'This QR isn\'t a wallet address. Try again.',
  permTitle: 'Camera access needed',
  permBody: 'The app needs camera access to scan QR codes.',
  permAllow: 'Allow',
  openSettings: 'Open Settings',
};
