// In the admin namespace: the support desk's replies, the announcements' and maintenance notices'
// outcomes, and the system-health view's times and lines.
export const adminDesk = {
  attachPicture: 'Attach a picture',
  removePicture: 'Remove the picture',
  sendReply: 'Send the reply',
  pictureUploadFailed: 'The picture could not be uploaded. Nothing was sent: try again.',
  replyFailed: 'The reply could not be sent. Your text is kept: try again.',
  ticketChangedMeanwhile: 'Another administrator changed this ticket meanwhile. It now shows its stored status.',
  charCount: '{{n}}/{{max}}',
  pushBatchesFailed: 'Saved, but {{failed}} of {{total}} push batches could not be sent.',
  maintAlreadyStored: 'Another administrator had already switched maintenance mode. It shows the stored state.',
  pushRecipientsUnread: 'Saved, but the users to notify could not be read: no push was sent.',
  bannerHidden: 'Banner hidden',
  sendFailedTitle: 'Not sent',
  shJustNow: 'just now',
  shMinutesAgo: '{{n}}m ago',
  shHoursAgo: '{{n}}h ago',
  shDaysAgo: '{{n}}d ago',
  shFigures: 'Events: {{events}}   Users: {{users}}',
};
