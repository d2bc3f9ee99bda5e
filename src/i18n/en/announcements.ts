/**
 * English texts of the announcements list. daysAgo has _one and _other forms, for "1 day ago" and
 * "3 days ago"; the minute and hour texts are abbreviated and read the same for any number.
 */
export const announcements = {
  title: 'Announcements',
  emptyTitle: 'No announcements yet',
  emptyBody: 'Check back later for the latest news.',
  readMore: 'Read more',
  readLess: 'Show less',
  now: 'Just now',
  minsAgo: '{{n}} min ago',
  hoursAgo: '{{n}}h ago',
  yesterday: 'Yesterday',
  daysAgo: '{{n}} days ago',
  daysAgo_one: '{{n}} day ago',
  daysAgo_other: '{{n}} days ago',
};
