/**
 * Explains the personal order limit: its current value, how completed orders raise it, and how
 * inactivity resets it. The values arrive through placeholders, except the 30 days of the
 * inactivity rule, which are fixed in the sentence and must agree with the {{days}} and {{until}}
 * given to the banner: after 25 idle days, 5 remain. {{base}} is the level the limit falls back
 * to, in the rule and the banner alike.
 */
export const limit = {
  title: 'Plafond de transaction',
  currentLimit: 'Plafond actuel : {{n}} USDT',
  exceeded:
    'Le montant dépasse votre plafond actuel ({{max}} USDT). Votre plafond augmente à chaque commande terminée.',
  completeToRaise: 'Terminez cette commande → votre plafond passera à {{next}} USDT',
  nextOrderRaises: 'Votre prochaine commande terminée porte votre plafond à {{next}} USDT',
  inactivityRuleTitle: 'Règle d’inactivité',
  inactivityRuleBody:
    'Sans commande terminée pendant 30 jours, votre plafond revient à {{base}} USDT et repart de zéro. Effectuez au moins une transaction par mois pour le conserver.',
  progressionTitle: 'Comment votre plafond augmente',
  progressionOrders: 'Commandes',
  progressionLimit: 'Plafond',
  progressionYouHere: '{{orders}}  ← vous êtes ici',
  progressionOrMore: '{{n}} et plus',
  progressionRise: '↑ +{{n}}',
  progressionPerOrder: '+{{n}} par commande',
  placeOrder: 'Passer une commande',
  bannerTitle: 'Votre plafond va être réinitialisé',
  bannerBody:
    'Vous n’avez passé aucune commande depuis {{days}} jours. Jours d’inactivité restants avant le retour de votre plafond à {{base}} USDT : {{until}}.',
  bannerCurrent: 'Plafond actuel : {{n}} USDT',
};
