// What the user reads when the backend refuses a request, by the refusal's code.
export const refusals = {
  notAllowed: 'Cette action ne vous est pas permise.',
  invalidRequest: 'Cette demande n’est pas valide.',
  ordersPaused: 'Les commandes sont suspendues pour le moment. Veuillez réessayer plus tard.',
  identityRequired: 'Veuillez effectuer la vérification d’identité avant de passer une commande.',
  rateChanged: 'Le taux a changé. Rechargez et réessayez.',
  amountsMismatch: 'Les montants de cette commande ne correspondent pas à son taux.',
  belowMinimum: 'Le montant est inférieur au minimum de commande.',
  aboveMaximum: 'Le montant dépasse le maximum de commande.',
  overLimit: 'Le montant dépasse votre plafond actuel.',
  proofNotYours: 'La preuve de paiement doit être un reçu que vous avez importé.',
  splitInvalid: 'Les détails du paiement fractionné ne sont pas valides.',
  walletNotOurs: 'Le portefeuille de réception de cette commande n’est pas l’un des nôtres.',
  payoutInvalid: 'Le numéro de paiement de cette commande n’est pas valide.',
  walletLimit: 'Vous pouvez enregistrer jusqu’à 5 portefeuilles.',
  templateLimit: 'Vous pouvez enregistrer jusqu’à 10 modèles.',
};
