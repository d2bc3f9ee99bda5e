import createIconSet from '@expo/vector-icons/createIconSet';

// The few Ionicons glyphs the sign-in draws, in the same font: the full glyph map (some 8 KB
// gzip) would come with the first script, which a visitor loads before anything else.
const GLYPHS = {
  'arrow-back': 0xf127,
  'call-outline': 0xf1d9,
  key: 0xf3a3,
  'shield-checkmark': 0xf578,
} as const;

const SignInIcons = createIconSet(GLYPHS, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));

export default SignInIcons;
