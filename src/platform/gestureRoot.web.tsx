import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

// In a browser the gesture library's root is a plain view; importing it here would load that
// library, and the animation library it brings, before the first screen. The gestures that use
// it bring their own root (see the picture viewer).
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
