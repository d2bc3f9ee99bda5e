/**
 * Holds the help screen's questions and answers, with the search field's texts and four category
 * headings. A question and its answer are tied only by their number, q7 with a7, so inserting or
 * renumbering one means moving its partner too, and which number falls under which heading is not
 * recorded in this table. Figures such as the 2 USDT network fee, the 15 to 30 minutes of a
 * purchase or the 24 hours of an identity check are plain text and must be edited by hand when the
 * practice changes. Only a13 takes a value, {{base}}, the starting limit that the limit section
 * also names.
 */
export const faq = {
  title: 'FAQ',
  howItWorksSub: 'Chaque étape d’un achat et d’une vente, du paiement aux USDT.',
  searchPlaceholder: 'Rechercher une question…',
  noResults: 'Aucun résultat',
  catGettingStarted: 'Premiers pas',
  catBuying: 'Acheter des USDT',
  catSelling: 'Vendre des USDT',
  catSecurity: 'Compte et sécurité',
  q1: 'Qu’est-ce que Velsar et comment se déroule une commande ?',
  a1: 'Velsar vous permet d’acheter des USDT en ouguiyas (MRU) et de les revendre. Vous passez une commande, envoyez le paiement ou les USDT, joignez votre preuve, puis notre équipe la vérifie et effectue le transfert. Vous suivez chaque étape depuis l’écran de la commande.',
  q2: 'Comment vérifier mon identité et combien de temps prend l’examen ?',
  a2:
    'Ouvrez Profil → Vérification d’identité, saisissez vos informations personnelles, photographiez votre pièce d’identité et prenez un selfie en la tenant. Cela prend environ 2 minutes. Nous examinons vos documents sous 24 heures et vous prévenons dès que c’est fait.',
  q3: 'Mes informations sont-elles en sécurité ?',
  a3: 'Oui. Vos documents servent uniquement à vérifier votre identité et ne sont consultés que par notre équipe de vérification. Nous ne vous demanderons jamais votre code PIN ni votre code de connexion — ne les communiquez à personne.',
  q4: 'Comment acheter des USDT ?',
  a4:
    'Touchez « Acheter des USDT » sur l’écran d’accueil, saisissez le montant, choisissez le réseau et indiquez l’adresse de votre portefeuille. Envoyez le montant affiché en ouguiyas depuis votre propre compte Bankily ou Sedad, importez la capture du paiement avec l’identifiant de transaction, puis envoyez votre commande.',
  q5: 'Combien de temps prend un achat ?',
  a5:
    'La plupart des commandes sont terminées en 15 à 30 minutes une fois votre paiement confirmé. L’écran de la commande indique votre position dans la file d’attente et se met à jour en direct.',
  q6: 'Quel réseau choisir ?',
  a6:
    'TRC20 et BEP20 sont les options les moins chères ; sur TRC20, 2 USDT de frais de réseau sont déduits de vos USDT. ERC20 (Ethereum) a des frais de réseau nettement plus élevés. Choisissez toujours le réseau qui correspond à l’adresse de votre portefeuille.',
  q7: 'Qu’est-ce que l’identifiant de transaction Bankily et où le trouver ?',
  a7: 'C’est la référence que Bankily attribue à chaque transfert. Vous la trouverez sur l’écran de confirmation après le paiement et dans l’historique de vos transactions Bankily. Saisissez-la exactement telle qu’affichée pour que nous puissions identifier votre paiement.',
  q8: 'Comment vendre des USDT ?',
  a8:
    'Touchez « Vendre des USDT » sur l’écran d’accueil, saisissez le montant et choisissez le réseau. Envoyez les USDT à l’adresse affichée, indiquez où recevoir vos ouguiyas, joignez la preuve du transfert (et le hash de transaction si vous l’avez), puis envoyez votre commande.',
  q9: 'Quand vais-je recevoir mes ouguiyas ?',
  a9:
    'Dès que nous avons vérifié vos USDT sur la blockchain, les ouguiyas sont envoyées sur votre numéro Bankily ou Sedad, généralement en quelques minutes. Vous pouvez suivre le statut depuis l’écran de la commande.',
  q10: 'Qu’est-ce qu’un hash de transaction (TXID) ?',
  a10: 'C’est l’identifiant unique d’un transfert sur la blockchain, une longue suite de lettres et de chiffres. Vous le trouverez dans le détail de la transaction de votre application de portefeuille. Il nous aide à retrouver et vérifier votre transfert plus vite.',
  q11: 'Que se passe-t-il si ma commande est rejetée ?',
  a11: 'Vous recevez une notification indiquant le motif, qui figure aussi sur la commande. Si vous avez déjà payé, contactez l’assistance : notre équipe réglera la situation, remboursement compris le cas échéant.',
  q12: 'Puis-je annuler une commande ?',
  a12: 'Oui, tant qu’elle est en attente : ouvrez la commande et touchez « Annuler la commande ». Une fois votre paiement reçu, elle ne peut plus être annulée — contactez plutôt l’assistance.',
  q13: 'Quels sont les montants minimum et maximum d’une commande ?',
  a13:
    'Les montants minimum et maximum en vigueur sont affichés sur l’écran d’accueil, sous le taux en direct. Votre plafond personnel commence à {{base}} USDT et augmente à chaque commande terminée.',
};
