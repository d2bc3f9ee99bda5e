// In the admin namespace: the on-chain check of a sell order.
export const adminChecks = {
  chainHeader: 'Vérification sur la blockchain',
  chainPending: 'Vérification en attente',
  chainVerified: 'Vérifiée sur la blockchain',
  chainNotFound: 'Pas encore confirmée',
  chainFake: '🚨 USDT faux / flash',
  chainWrongAmount: 'Montant différent',
  chainWrongRecipient: 'Mauvais destinataire',
  chainAlreadyUsed: 'TX déjà utilisée',
  chainFailed: 'Échec de la vérification',
  chainAmount: 'Montant reçu',
  chainExpected: 'Attendu',
  chainRecipient: 'Destinataire',
  chainContract: 'Contrat',
  chainVerifiedAt: 'Vérifiée le',
  chainOpenExplorer: 'Ouvrir dans l’explorateur',
  chainReverify: 'Revérifier maintenant',
};
