// In the admin namespace: the support desk's replies, the announcements' and maintenance notices'
// outcomes, and the system-health view's times and lines.
export const adminDesk = {
  attachPicture: 'Joindre une photo',
  removePicture: 'Retirer la photo',
  sendReply: 'Envoyer la réponse',
  pictureUploadFailed: 'La photo n’a pas pu être importée. Rien n’a été envoyé : réessayez.',
  replyFailed: 'La réponse n’a pas pu être envoyée. Votre texte est conservé : réessayez.',
  ticketChangedMeanwhile: 'Un autre administrateur a modifié ce ticket entre-temps. Il affiche maintenant son statut enregistré.',
  charCount: '{{n}}/{{max}}',
  pushBatchesFailed: 'Enregistré, mais {{failed}} lots de notifications sur {{total}} n’ont pas pu être envoyés.',
  maintAlreadyStored: 'Un autre administrateur avait déjà basculé le mode maintenance. L’état enregistré est affiché.',
  pushRecipientsUnread: 'Enregistré, mais les utilisateurs à prévenir n’ont pas pu être lus : aucune notification n’a été envoyée.',
  bannerHidden: 'Bannière masquée',
  sendFailedTitle: 'Non envoyé',
  shJustNow: 'à l’instant',
  shMinutesAgo: 'il y a {{n}} min',
  shHoursAgo: 'il y a {{n}} h',
  shDaysAgo: 'il y a {{n}} j',
  shFigures: 'Événements : {{events}}   Utilisateurs : {{users}}',
};
