/**
 * English texts asking for an app update, with {{installed}} and {{min}} on lines of their own.
 * They belong to enStart, so they can be shown before the whole table is fetched.
 */
export const forceUpdate = {
  title: 'Update required',
  body: 'A newer version of the app is required to continue.\n\nYour version: {{installed}}\nMinimum required: {{min}}',
  button: 'Update now',
  hint: 'Tap Update now and install the latest build from the Play Store. Then reopen the app.',
};
