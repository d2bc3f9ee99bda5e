import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useTheme } from '@/theme/ThemeContext';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const GLYPHS: Record<string, Glyph> = {
  order_update: 'cube-outline',
  kyc_result: 'shield-checkmark-outline',
};

/** The glyph of a notification's type: a parcel for orders, a shield for identity, else a bell. */
export function noticeGlyph(type: string): Glyph {
  return Object.prototype.hasOwnProperty.call(GLYPHS, type) ? GLYPHS[type] : 'notifications-outline';
}

export function NotificationTypeIcon({ type, unread }: { type: string; unread: boolean }) {
  const { colors } = useTheme();
  return (
    <Ionicons
      testID={`notice-icon-${noticeGlyph(type)}`}
      name={noticeGlyph(type)}
      size={20}
      color={unread ? colors.accent : colors.textSecondary}
    />
  );
}
