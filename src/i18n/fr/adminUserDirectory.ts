// In the admin namespace: the user directory's own texts beside those of adminUsers.
export const adminUserDirectory = {
  userDirectory: {
    documentLine: 'Document : {{type}} · Statut : {{status}}',
    suspendConfirm: '{{action}} — {{name}} ?',
    loadMore: 'Afficher plus d’utilisateurs',
    loadFailed: 'La liste n’a pas pu être chargée. Tirez pour réessayer.',
    detailFailed: 'Ce compte n’a pas pu être chargé.',
    saveToDownloads: 'Télécharger enregistre la photo dans le dossier des téléchargements de ce navigateur.',
    saveToGallery: 'Télécharger ajoute la photo à la galerie de ce téléphone ; l’application demande d’abord l’accès pour ajouter des photos.',
    galleryDenied: 'Autorisez l’application à ajouter des photos pour garder la photo : rien n’a été enregistré.',
    savedToDownloads: 'Enregistrée dans les téléchargements',
    storageFailed: 'Accès au stockage impossible',
    superAdminsOnly: 'Seuls les super administrateurs contournent la vérification d’identité ou réinitialisent un code.',
    pinResetWaiting: 'En attente du nouveau code de l’utilisateur.',
  },
};
