// The header bar of a pushed screen: a back arrow, the title with an optional line under it,
// and room for an action on the far side.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { BarRoom, useHeaderEdgeReport } from './headerEdge';
import { Text } from './Text';

type Props = {
  title: string;
  subtitle?: string | null;
  right?: ReactNode;
  /** Where the arrow leads when the screen was opened with nothing behind it (a link, a reload). */
  home?: Href;
  /** The arrow's own action, for a screen whose steps go back within it. */
  onBack?: () => void;
  testID?: string;
};

/** Back when there is a screen to go back to, else to `home`: the arrow never does nothing. */
export function goBackOrHome(home: Href = '/'): void {
  if (router.canGoBack()) router.back();
  else router.replace(home);
}

export function ScreenHeader({ title, subtitle, right, home, onBack, testID = 'header-back' }: Props) {
  const { colors } = useTheme();
  const { t, isRTL } = useI18n();
  const insets = useSafeAreaInsets();
  const reportEdge = useHeaderEdgeReport();
  return (
    <>
      <View
        onLayout={reportEdge}
        style={[
          styles.bar,
          { paddingTop: insets.top + Spacing.sm, backgroundColor: colors.bgPrimary, borderBottomColor: colors.border },
        ]}
      >
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={onBack ?? (() => goBackOrHome(home))}
          style={[styles.back, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}
        >
          {/* In Arabic "back" points right, towards where the reader came from. */}
          <Ionicons testID="header-back-arrow" name={isRTL ? 'arrow-forward' : 'arrow-back'} size={20} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.titles}>
          <Text testID="header-title" weight="bold" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {subtitle ? (
            <Text testID="header-subtitle" tone="textSecondary" style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>{right}</View>
      </View>
      <BarRoom />
    </>
  );
}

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
