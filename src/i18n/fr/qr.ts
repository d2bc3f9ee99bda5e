/**
 * Guides the user through scanning a wallet's QR code, with typing the address as the other way
 * in. Further texts cover a code that holds no wallet address and a camera permission that is
 * still to be granted, either by a prompt or in the settings.
 */
export const qr = {
  title: 'Scanner le QR code',
  hint: 'Pointez l’appareil photo vers le QR code de votre portefeuille',
  enterManually: 'Ou saisissez l’adresse manuellement',
  invalidCode: 'Ce QR code n’est pas une adresse de portefeuille. Réessayez.',
  permTitle: 'Accès à l’appareil photo requis',
  permBody: 'L’application a besoin d’accéder à l’appareil photo pour scanner les QR codes.',
  permAllow: 'Autoriser',
  openSettings: 'Ouvrir les Paramètres',
};
