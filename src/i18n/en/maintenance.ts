/**
 * English maintenance notice; message carries its own line break between the two sentences.
 */
export const maintenance = {
  title: 'Under Maintenance',
  message: 'We are improving your experience.\nPlease check back soon.',
};
