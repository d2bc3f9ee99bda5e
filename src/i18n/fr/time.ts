// How long ago something happened, and the moments named by their date.
export const time = {
  justNow: 'à l’instant',
  minutesAgo: 'il y a {{count}} min',
  hoursAgo: 'il y a {{count}} h',
  hoursAgo_one: 'il y a {{count}} heure',
  hoursAgo_other: 'il y a {{count}} heures',
  yesterday: 'hier',
  daysAgo: 'il y a {{count}} jours',
  daysAgo_one: 'il y a {{count}} jour',
  daysAgo_other: 'il y a {{count}} jours',
  onDate: 'le {{date}}',
};
