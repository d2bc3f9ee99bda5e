// In the admin namespace: the user directory's own texts beside those of adminUsers.
export const adminUserDirectory = {
  userDirectory: {
    documentLine: 'Document: {{type}} · Status: {{status}}',
    suspendConfirm: '{{action}} — {{name}}?',
    loadMore: 'Show more users',
    loadFailed: 'The list could not be loaded. Pull to try again.',
    detailFailed: 'This account could not be loaded.',
    saveToDownloads: 'Download saves the picture to this browser\'s downloads folder.',
    saveToGallery: 'Download adds the picture to this phone\'s photo gallery; the app asks for access to add photos first.',
    galleryDenied: 'Allow the app to add photos to keep the picture: nothing was saved.',
    savedToDownloads: 'Saved to downloads',
    storageFailed: 'Storage access failed',
    superAdminsOnly: 'Only super administrators bypass the identity check or reset a PIN.',
    pinResetWaiting: 'Waiting for the user to set a new PIN.',
  },
};
