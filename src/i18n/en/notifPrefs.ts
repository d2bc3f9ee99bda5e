/**
 * English texts of the notification settings. The names under section repeat as sibling groups, so
 * a new section needs both a heading there and a group of rows beside it. Section headings are
 * typed in capitals here. The Sub keys hold the explanation of a row, as smsSub warns of carrier
 * fees for sms. The 2% in changesSub is fixed wording with no placeholder.
 */
export const notifPrefs = {
  title: 'Notification preferences',
  section: {
    orders: 'MY ORDERS',
    rates: 'RATES',
    account: 'ACCOUNT',
    channel: 'DELIVERY',
    quiet: 'QUIET HOURS',
  },
  orders: {
    received: 'Order received',
    processing: 'Order processing',
    completed: 'Order completed',
    rejected: 'Order rejected',
    refunded: 'Refund issued',
  },
  rates: {
    alerts: 'My rate alerts',
    changes: 'Big rate movements',
    changesSub: 'When the rate moves more than 2%',
  },
  account: {
    newDevice: 'Sign-in from a new device',
    security: 'Security alerts',
    support: 'Support replies',
    promotions: 'News and promotions',
  },
  channel: {
    push: 'Push notifications',
    pushSub: 'Required for order updates',
    sms: 'SMS messages',
    smsSub: 'Carrier fees may apply',
  },
  quiet: {
    enable: 'Pause notifications at night',
    enableSub: 'No alerts during sleep hours',
    from: 'From',
    to: 'To',
    pickTime: 'Pick a time',
  },
};
