/**
 * Gives the title and the two-line message shown during maintenance, the line break being part of
 * the text.
 */
export const maintenance = {
  title: 'Maintenance en cours',
  message: 'Nous améliorons votre expérience.\nRevenez bientôt.',
};
