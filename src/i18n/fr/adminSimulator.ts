// In the admin namespace: the fee simulator.
export const adminSimulator = {
  simulator: {
    mruPerDay: '{{amount}} MRU/jour',
    title: 'Simulateur de frais',
    navSub: 'Testez les taux avant de les appliquer',
    subtitle: 'Essayez différents taux avant de les appliquer.',
    costLabel: 'Coût de l’USDT (ce que vous payez à la plateforme)',
    appBuyLabel: 'Prix de vente à l’utilisateur (taux d’achat de l’app)',
    appSellLabel: 'Prix payé à l’utilisateur (taux de vente de l’app)',
    marginAnalysis: 'Analyse des marges en direct',
    buyMargin: 'Marge des commandes d’achat',
    buyMarginHint: 'Votre profit par USDT vendu à un utilisateur',
    sellMargin: 'Marge des commandes de vente',
    sellMarginHint: 'Vous achetez bas à l’utilisateur et revendez au taux d’achat de l’app',
    sellMultiplier: 'Ventes {{mult}}× plus rentables par USDT',
    basisLabel: 'Base de volume',
    basis_1: 'Hier',
    basis_7: '7 derniers jours',
    basis_30: '30 derniers jours',
    basisSummary:
      'Moy. : {{buyOrders}} achats/jour ({{buyVol}} USDT) · {{sellOrders}} ventes/jour ({{sellVol}} USDT)',
    colCurrent: 'Actuel',
    colProposed: 'Proposé',
    fromBuy: 'Sur les achats',
    fromSell: 'Sur les ventes',
    total: 'Total',
    weekly: 'Hebdomadaire',
    monthly: 'Mensuel',
    yearly: 'Annuel',
    monthlyDiff: 'Différence mensuelle',
    warnLossBuy: '🔴 Vous perdriez de l’argent sur chaque USDT vendu !',
    warnLossBuyBody: 'Perte de {{lossPerUsdt}} MRU par USDT. Le taux d’achat de l’app est inférieur à votre coût.',
    warnLossSell: '🔴 Vous achetez plus cher que vous ne vendez !',
    warnLossSellBody:
      'Le taux de vente de l’app dépasse le taux d’achat — chaque vente d’un utilisateur vous fait perdre de l’argent.',
    warnThinMargin: '⚠ Marge d’achat très faible',
    warnThinMarginBody:
      'Sous 0,20 MRU/USDT, la marge couvre à peine les frais de réseau de l’envoi auto.',
    breakEvenTitle: 'Seuil de rentabilité',
    breakEvenBuy:
      'Taux d’achat minimum sûr : {{min}} MRU (CMP {{wac}} + 0,10 de marge de sécurité).',
    breakEvenSellOk:
      'Les ventes restent rentables tant que taux de vente < taux d’achat. Écart actuel : {{diff}} MRU/USDT ✓',
    breakEvenSellBad: 'Les ventes perdent {{diff}} MRU/USDT — corrigez avant d’appliquer.',
    applyRates: 'Appliquer ces taux',
    applyNow: 'Appliquer maintenant',
    applyConfirmTitle: 'Appliquer les nouveaux taux ?',
    applyConfirmBody:
      'Taux d’achat de l’app : {{buy}} MRU\nTaux de vente de l’app : {{sell}} MRU\n\nProfit attendu :\n• Commandes d’achat : {{buyMargin}} MRU/USDT\n• Commandes de vente : {{sellMargin}} MRU/USDT\n\nS’applique à toutes les nouvelles commandes.',
  },
};
