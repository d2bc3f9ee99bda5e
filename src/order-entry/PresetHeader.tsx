// The header bar of the saved-wallets, templates and statistics screens.
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';

type Props = {
  title: string;
  /**
   * Null, undefined and an empty text all leave the line out, with no gap in its place.
   */
  subtitle?: string | null;
  /**
   * The slot stays when this is missing, at least 40 wide like the back button, so the title keeps
   * similar room on both sides.
   */
  right?: ReactNode;
};

/**
 * The title and subtitle are drawn as given; only the back button's label is looked up here. Back
 * pops the router's history, so the header needs no knowledge of the screen it stands on.
 */
export function PresetHeader({ title, subtitle, right }: Props) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const fonts = useAppFonts();
  // The bar pads itself by the top inset, so its colour reaches up behind the status bar; a screen
  // that adds the inset as well would get the gap twice.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + Spacing.sm, backgroundColor: colors.bgPrimary, borderBottomColor: colors.border },
      ]}
    >
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        onPress={() => router.back()}
        style={[styles.back, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}
      >
        <Ionicons name="arrow-back" size={20} color={colors.textPrimary} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={[styles.title, { color: colors.textPrimary, fontFamily: fonts.bold }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text testID="header-subtitle" style={[styles.subtitle, { color: colors.textSecondary, fontFamily: fonts.regular }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/**
 * `titles` takes the width the back button and the right slot leave, which gives the one-line
 * title an edge to be cut at and keeps the right slot at the far end.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { fontSize: 18 },
  subtitle: { fontSize: 12, marginTop: 2 },
  right: { minWidth: 40, alignItems: 'flex-end' },
});
