// How long ago something happened, and the moments named by their date.
export const time = {
  justNow: 'just now',
  minutesAgo: '{{count}} min ago',
  hoursAgo: '{{count}} h ago',
  hoursAgo_one: '{{count}} hour ago',
  hoursAgo_other: '{{count}} hours ago',
  yesterday: 'yesterday',
  daysAgo: '{{count}} days ago',
  daysAgo_one: '{{count}} day ago',
  daysAgo_other: '{{count}} days ago',
  onDate: 'on {{date}}',
};
