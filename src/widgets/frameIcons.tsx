import createIconSet from '@expo/vector-icons/createIconSet';

// The few Material Community glyphs drawn outside the user's screens (the frame's error view,
// lock and update sheets before and around the sign-in, the page for an unknown address; the
// administrators' permission test), in the same font. The full glyph map weighs some 50 KB:
// used by the user's screens alone it comes with them, but a module that both screen sets use is
// loaded with the first script.
const GLYPHS = {
  'alert-circle': 0xf0028,
  'alert-outline': 0xf002a,
  'arrow-left': 0xf004d,
  'bell-ring-outline': 0xf009f,
  'camera-outline': 0xf0d5d,
  'check-circle': 0xf05e0,
  close: 0xf0156,
  'compass-outline': 0xf018c,
  'cloud-upload-outline': 0xf0b7e,
  creation: 0xf0674,
  download: 0xf01da,
  'face-recognition': 0xf0c7b,
  fingerprint: 0xf0237,
  'image-outline': 0xf0976,
  lock: 0xf033e,
} as const;

const FrameIcons = createIconSet(
  GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default FrameIcons;
