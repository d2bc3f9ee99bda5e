/*
 * Draws one entry of the tab bar and decides what its unread pill reads. TabIcon passes the
 * optional count through badgeLabel, and a null answer leaves the pill out altogether. Focus picks
 * one tint for icon and label, and also sets the label's weight and the dot.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts, IconSize } from '@/theme/tokens';

/**
 * Any component that takes a colour and a size will do; both are chosen here, not by the caller.
 */
type IconComponent = ComponentType<{ color: string; size: number }>;

/** What the badge pill reads: nothing for 0, the count up to 9, then "9+". */
export function badgeLabel(count: number | undefined): string | null {
  // Covers a missing count, 0, NaN and negative numbers alike.
  if (!count || count <= 0) return null;
  // 9 gives "9", 10 and 57 give "9+", so the text never exceeds two characters.
  return count > 9 ? '9+' : String(count);
}

type Props = {
  label: string;
  Icon: IconComponent;
  focused: boolean;
  /**
   * Leaving it out and passing 0 look the same: no pill.
   */
  badge?: number;
};

/** One tab: icon, label, the focus dot and, when given, the unread pill. */
export function TabIcon({ label, Icon, focused, badge }: Props) {
  const { colors } = useTheme();
  const tint = focused ? colors.accent : colors.textTertiary;
  const pill = badgeLabel(badge);
  return (
    <View style={styles.column}>
      <View>
        <Icon color={tint} size={IconSize.base} />
        {pill ? (
          <View
            style={[styles.badge, { backgroundColor: colors.error, borderColor: colors.bgPrimary }]}
            testID="tab-badge"
          >
            <Text style={[styles.badgeText, { color: colors.textOnAccent }]}>{pill}</Text>
          </View>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, { color: tint, fontFamily: focused ? Fonts.bold : Fonts.semibold }]}
      >
        {label}
      </Text>
      {/* the dot's room is kept when unfocused, so the tabs do not shift when focus moves */}
      <View
        style={[styles.dot, { backgroundColor: focused ? colors.accent : 'transparent' }]}
        testID={focused ? 'tab-focus-dot' : undefined}
      />
    </View>
  );
}

/**
 * The pill is placed absolutely, so its coming and going does not move the icon. With minWidth
 * equal to the height of 18 and a radius of 9, a single digit sits in a circle.
 */
const styles = StyleSheet.create({
  column: { width: 68, paddingTop: 4, alignItems: 'center' },
  label: { fontSize: 10, letterSpacing: 0.2, marginTop: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 3 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontFamily: Fonts.extrabold, fontWeight: '800' },
});
