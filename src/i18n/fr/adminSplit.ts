// In the admin namespace: a split payment's legs.
export const adminSplit = {
  splitBadge: 'Paiement fractionné',
  splitBreakdown: 'Détail du paiement',
  splitColMethod: 'Moyen',
  splitColAmount: 'Montant',
  splitColStatus: 'Statut',
  splitColTxid: 'Identifiant de transaction',
  splitTotal: 'Total',
  splitRowBankily: 'Bankily',
  splitRowSedad: 'Sedad',
  splitStatusConfirmed: '✓ Confirmé',
  splitStatusPending: '○ En attente',
  splitStatusFailed: '✕ Échec',
  splitScreenshotTabs: 'Captures d’écran',
  splitManualConfirm: 'Confirmer manuellement',
  splitConfirmErr: 'Échec de la confirmation : {{err}}',
  splitReopenQuestion: 'Confirmer cette partie reprend la commande rejetée {{orderNumber}} comme payée. Continuer ?',
};
