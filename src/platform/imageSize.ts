import { Image } from 'react-native';

// The pixel size of a local or remote picture. Callbacks, not the promise form: the browser's
// Image.getSize (react-native-web) answers only through them. Under jest the native image loader
// is a stand-in that cannot measure: tests replace this module.
export function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}
