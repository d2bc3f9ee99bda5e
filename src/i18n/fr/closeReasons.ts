// Why an order was closed, as its owner and the administrators read it.
export const closeReasons = {
  fakeScreenshot: 'La capture a été retouchée ou n’est pas authentique',
  amountMismatch: 'Le montant payé ne correspond pas à la commande',
  wrongNetwork: 'Mauvais réseau',
  txNotFound: 'Transaction introuvable sur la blockchain',
  duplicateTx: 'Transaction en double',
  expired: 'La commande a expiré',
  userRequest: 'Annulée à votre demande',
  kycRequired: 'Vérification d’identité requise',
  suspicious: 'Activité suspecte',
  belowMin: 'Inférieur au montant minimum',
  aboveMax: 'Supérieur au montant maximum',
  screenshot_verification_failed: 'La preuve de paiement n’a pas pu être vérifiée',
};
