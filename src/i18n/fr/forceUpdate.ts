/**
 * Tells the user that the installed version is too old, showing it beside the minimum one, for
 * example 1.2.0 against 1.4.0, on separate lines through the \n breaks. The hint quotes the
 * button's label word for word, so the two must change together.
 */
export const forceUpdate = {
  title: 'Mise à jour requise',
  body: 'Une version plus récente de l’application est nécessaire pour continuer.\n\nVotre version : {{installed}}\nVersion minimale requise : {{min}}',
  button: 'Mettre à jour',
  hint: 'Touchez « Mettre à jour » et installez la dernière version depuis le Play Store, puis rouvrez l’application.',
};
