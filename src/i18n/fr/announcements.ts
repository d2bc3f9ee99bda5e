/**
 * Words the news list: its title, its empty state, the expand and collapse labels, and the age of
 * an entry, from "À l’instant" up to a number of days. Minutes and hours use abbreviated units, so
 * one form fits 1 and 5 alike; days are spelled out and therefore have a singular and a plural
 * form.
 */
export const announcements = {
  title: 'Annonces',
  emptyTitle: 'Aucune annonce pour l’instant',
  emptyBody: 'Revenez plus tard pour découvrir les dernières nouvelles.',
  readMore: 'Lire la suite',
  readLess: 'Réduire',
  now: 'À l’instant',
  minsAgo: 'il y a {{n}} min',
  hoursAgo: 'il y a {{n}} h',
  yesterday: 'Hier',
  daysAgo: 'il y a {{n}} jours',
  daysAgo_one: 'il y a {{n}} jour',
  daysAgo_other: 'il y a {{n}} jours',
};
