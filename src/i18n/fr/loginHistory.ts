/**
 * Words the list of recent sign-ins and the advice to contact support about an unknown one. The
 * entry group labels a single sign-in; its suspicious label speaks only of an unusual hour, not of
 * a proven intrusion. The 30 in the subtitle is fixed text and has to follow the length of the
 * list.
 */
export const loginHistory = {
  title: 'Historique de connexion',
  subtitle: 'Les 30 dernières connexions à votre compte',
  empty: 'Aucune connexion enregistrée pour l’instant.',
  suspiciousTitle: 'Vous remarquez quelque chose d’inhabituel ?',
  suspiciousBody: 'Si une connexion ne vient pas de vous, contactez l’assistance sans attendre et vérifiez vos appareils actifs.',
  contactSupport: 'Contacter l’assistance',
  thisDevice: 'Cet appareil',
  entry: {
    normal: 'Connexion',
    newDevice: 'Nouvel appareil',
    suspicious: 'Heure inhabituelle',
  },
};
