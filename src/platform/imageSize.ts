import { Image } from 'react-native';

// The pixel size of a local or remote picture (react-native-web measures it in the browser).
// Under jest the native image loader is a stand-in that cannot measure: tests replace this module.
export function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return Image.getSize(uri);
}
