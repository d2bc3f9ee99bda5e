/**
 * Labels the notification settings, grouped by what a notice is about, how it is delivered and
 * when it is held back. The names under section repeat those of the five groups beside it, so
 * section.rates is the heading for the labels in rates; a new group needs an entry in both places.
 * The 2 % threshold for rate changes is written into the sentence and does not follow a setting by
 * itself.
 */
export const notifPrefs = {
  title: 'Préférences de notification',
  section: {
    orders: 'MES COMMANDES',
    rates: 'TAUX',
    account: 'COMPTE',
    channel: 'RÉCEPTION',
    quiet: 'HEURES DE SILENCE',
  },
  orders: {
    received: 'Commande reçue',
    processing: 'Commande en traitement',
    completed: 'Commande terminée',
    rejected: 'Commande rejetée',
    refunded: 'Remboursement effectué',
  },
  rates: {
    alerts: 'Mes alertes de taux',
    changes: 'Fortes variations du taux',
    changesSub: 'Quand le taux varie de plus de 2 %',
  },
  account: {
    newDevice: 'Connexion depuis un nouvel appareil',
    security: 'Alertes de sécurité',
    support: 'Réponses de l’assistance',
    promotions: 'Actualités et promotions',
  },
  channel: {
    push: 'Notifications push',
    pushSub: 'Nécessaires pour le suivi des commandes',
    sms: 'SMS',
    smsSub: 'Des frais d’opérateur peuvent s’appliquer',
  },
  quiet: {
    enable: 'Suspendre les notifications la nuit',
    enableSub: 'Aucune alerte pendant vos heures de sommeil',
    from: 'De',
    to: 'À',
    pickTime: 'Choisissez une heure',
  },
};
