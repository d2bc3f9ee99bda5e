// The dashboard's frame: the header, the tab bar, the badge bubble and the grids of tiles.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import type { Language } from '@/i18n/tables';
import type { ThemeMode } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { BarRoom, useHeaderEdgeReport } from '@/widgets/headerEdge';
import { Text } from '@/widgets/Text';
import { useDashboardLook } from './dashboardLook';
import { badgeText, TAB_IDS, type IconName, type TabId, type Tile } from './dashboardRules';

/**
 * Draws the count bubble shared by the header, the tabs and the tiles. badgeText decides both the
 * wording and whether there is anything to show, so callers pass their count without checking it
 * first; a count of 12, for instance, reads '9+'. `style` is merged last, which lets a caller
 * place the bubble in a corner, as the support button and the tiles do.
 */
export function BadgeBubble({ count, testID, style }: { count: number; testID?: string; style?: object }) {
  const { colors } = useDashboardLook();
  const text = badgeText(count);
  // Returning null leaves no view behind, so a bubble without text takes no room beside a tab's
  // icon and its testID is not found.
  if (!text) return null;
  return (
    <View style={[styles.bubble, { backgroundColor: colors.error, borderColor: colors.bgPrimary }, style]} testID={testID}>
      <Text weight="bold" style={[styles.bubbleText, { color: colors.darkText }]}>
        {text}
      </Text>
    </View>
  );
}

// Each language by its own short name (a flag emoji is an empty box where the system has no
// emoji font), and its own full name for screen readers.
const LANGUAGE_FLAGS: readonly [Language, string, string][] = [
  ['en', 'EN', 'English'],
  ['ar', 'ع', 'العربية'],
  ['fr', 'FR', 'Français'],
];
/**
 * Keyed by the mode in force, so the button shows the current theme and not the one a press leads
 * to. The Record type makes a new mode without an icon a compile error.
 */
const THEME_ICONS: Record<ThemeMode, IconName> = { light: 'sunny-outline', dark: 'moon-outline', system: 'phone-portrait-outline' };

/**
 * The counts, modes and progress flags are owned by the screen; the header shows them and calls
 * back. `refreshing` swaps the refresh icon for a spinner, while `signingOut` disables its button
 * so that a second press cannot start another sign-out.
 */
type HeaderProps = {
  supportCount: number;
  themeMode: ThemeMode;
  onCycleTheme: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  onSignOut: () => void;
  signingOut: boolean;
};

/**
 * The language buttons act directly through useI18n and the support button through the router;
 * theme, refresh and sign-out go through the callbacks. The flexible gap after the title pushes
 * the buttons to the far end. When the width runs short it is the title that shrinks and is cut to
 * one line, because it alone has flexShrink.
 */
export function DashboardHeader({ supportCount, themeMode, onCycleTheme, refreshing, onRefresh, onSignOut, signingOut }: HeaderProps) {
  const { t, language, setLanguage } = useI18n();
  // None of the styles below sets a flexDirection, so `row` has to be merged in wherever children
  // sit side by side; without it React Native's default column would stack them.
  const { colors, row } = useDashboardLook();
  // The top inset is added to the bar's own padding, so the background reaches behind the status
  // bar while the buttons stay below it. An inset of 40 gives a paddingTop of 40 + Spacing.sm.
  const insets = useSafeAreaInsets();
  // Shared by the support, theme and refresh buttons. The fixed size of 30 by 30 keeps the
  // neighbours in place when the refresh icon gives way to the spinner.
  const iconButton = [styles.iconButton, { backgroundColor: colors.bgSecondary, borderColor: colors.border }];
  // Used as the bar's onLayout handler, which React Native calls on mount and again after a layout
  // change, so what is reported keeps up with a new inset or a taller bar.
  const reportEdge = useHeaderEdgeReport();
  return (
    <>
      <View onLayout={reportEdge} style={[styles.header, row, { paddingTop: insets.top + Spacing.sm, backgroundColor: colors.bgPrimary, borderBottomColor: colors.border }]}>
        <Text weight="extrabold" tone="accent" style={styles.panel} numberOfLines={1} testID="dashboard-title">
          {t('admin.panel')}
        </Text>
        <View style={styles.gap} />
        <Pressable
          onPress={() => router.push('/(admin)/support' as Href)}
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.supportButton')}
          style={iconButton}
          testID="dashboard-support"
        >
          <Ionicons name="chatbubble-ellipses-outline" size={16} color={colors.textPrimary} />
          <BadgeBubble count={supportCount} style={styles.cornerBubble} testID="dashboard-support-badge" />
        </Pressable>
        <View style={[row, styles.flags]}>
          {LANGUAGE_FLAGS.map(([code, flag, name]) => (
            <Pressable
              key={code}
              onPress={() => void setLanguage(code)}
              accessibilityRole="button"
              accessibilityState={{ selected: language === code }}
              accessibilityLabel={name}
              style={[styles.flag, language === code && { backgroundColor: colors.accentLight, borderColor: colors.accent }]}
              testID={`dashboard-lang-${code}`}
            >
              <Text weight="bold" style={[styles.flagText, { color: language === code ? colors.accent : colors.textSecondary }]}>{flag}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable onPress={onCycleTheme} accessibilityRole="button" accessibilityLabel={t('dashboard.themeButton')} style={iconButton} testID="dashboard-theme">
          <Ionicons name={THEME_ICONS[themeMode]} size={16} color={colors.textPrimary} />
        </Pressable>
        <Pressable onPress={onRefresh} accessibilityRole="button" accessibilityLabel={t('dashboard.refreshButton')} style={iconButton} testID="dashboard-refresh">
          {refreshing ? <ActivityIndicator size="small" color={colors.accent} /> : <Ionicons name="refresh" size={16} color={colors.textPrimary} />}
        </Pressable>
        <Pressable
          onPress={onSignOut}
          disabled={signingOut}
          accessibilityRole="button"
          style={[styles.signOut, { backgroundColor: colors.errorLight, borderColor: colors.error }]}
          testID="dashboard-sign-out"
        >
          <Text weight="bold" tone="errorDark" style={styles.signOutText} numberOfLines={1}>
            {t('admin.signOut')}
          </Text>
        </Pressable>
      </View>
      <BarRoom />
    </>
  );
}

/**
 * Typed over TabId like the labels below, so a new tab does not compile until it has both an icon
 * and a label. The order on screen comes from TAB_IDS, not from the order of these keys.
 */
const TAB_ICONS: Record<TabId, IconName> = { tools: 'construct-outline', operations: 'flash-outline', settings: 'settings-outline', overview: 'bar-chart-outline' };
/**
 * These are translation keys, resolved by t during render, so the tabs are relabelled when the
 * language changes.
 */
const TAB_LABELS: Record<TabId, string> = {
  tools: 'admin.menu.tools',
  operations: 'admin.menu.operations',
  settings: 'admin.menu.settings',
  overview: 'admin.menu.overview',
};

/**
 * Holds no state: the screen says which tab is active, and onChange reports each press, also one
 * on the tab already active. Every tab has flex 1 and minWidth 0, so the width is shared equally
 * and a long label wraps onto a second line instead of widening its own tab.
 */
export function TabBar({ active, badges, onChange }: { active: TabId; badges: Record<TabId, number>; onChange: (id: TabId) => void }) {
  const { t } = useI18n();
  const { colors, row } = useDashboardLook();
  return (
    <View style={{ backgroundColor: colors.bgPrimary, borderBottomColor: colors.border, borderBottomWidth: StyleSheet.hairlineWidth }}>
      {/* four tabs that share the width, their labels wrapping: a long French label is never cut */}
      <View style={[styles.tabs, row]}>
        {TAB_IDS.map((id) => {
          // One flag drives the fill, the border, the icon, the text and the selected state told
          // to screen readers, so these cannot drift apart.
          const on = id === active;
          return (
            <Pressable
              key={id}
              onPress={() => onChange(id)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              style={[styles.tab, { backgroundColor: on ? colors.accent : colors.bgSecondary, borderColor: on ? colors.accent : colors.border }]}
              testID={`dashboard-tab-${id}`}
            >
              <View style={[row, styles.tabHead]}>
                <Ionicons name={TAB_ICONS[id]} size={16} color={on ? colors.darkText : colors.textSecondary} />
                <BadgeBubble count={badges[id]} testID={`dashboard-tab-${id}-badge`} />
              </View>
              <Text weight="semibold" align="center" numberOfLines={2} style={[styles.tabText, { color: on ? colors.darkText : colors.textSecondary }]}>
                {t(TAB_LABELS[id])}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Lays the tiles out two to a row and opens a tile's route on press. Two tiles at 48.5% take 97%
 * of the width and space-between leaves the other 3% as the gap; a third does not fit and wraps,
 * and a single last tile stays at the start of its row. Which tiles appear, and in what order, is
 * settled by the caller: nothing is filtered or sorted here.
 */
export function TileGrid({ tiles, testID }: { tiles: Tile[]; testID: string }) {
  const { t } = useI18n();
  const { colors, row } = useDashboardLook();
  return (
    <View style={[styles.grid, row]} testID={testID}>
      {tiles.map((tile) => {
        // `accent` wins over `iconTone`: an accented tile keeps the warning tint even when its
        // tone is 'error', and only a plain tile can turn to the error colour. The tint colours
        // the icon alone.
        const tint = tile.accent ? colors.warningDark : tile.iconTone === 'error' ? colors.error : colors.accent;
        return (
          <Pressable
            key={tile.id}
            onPress={() => router.push(tile.route as Href)}
            accessibilityRole="button"
            accessibilityLabel={t(tile.label)}
            style={({ pressed }) => [
              styles.tile,
              {
                backgroundColor: tile.accent ? colors.warningLight : colors.bgPrimary,
                borderColor: tile.accent ? colors.warning : colors.border,
                opacity: pressed ? 0.8 : 1,
              },
            ]}
            testID={`tile-${tile.id}`}
          >
            <View style={[styles.tileIcon, { backgroundColor: tile.accent ? colors.warningLight : colors.accentLight }]}>
              <Ionicons name={tile.icon} size={22} color={tint} />
            </View>
            <Text weight="bold" style={styles.tileLabel} numberOfLines={2}>
              {t(tile.label)}
            </Text>
            <Text tone={tile.accent ? 'warningDark' : 'textSecondary'} style={styles.tileSub} numberOfLines={2} testID={`tile-${tile.id}-sub`}>
              {t(tile.sub.key, tile.sub.values)}
            </Text>
            <BadgeBubble count={tile.badge} style={styles.tileBubble} testID={`tile-${tile.id}-badge`} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Theme colours are left out because they are merged in at render. The bubble's minWidth equals
 * its height and its radius is half of that, so one character gives a circle and longer text a
 * pill. A flag's transparent border reserves its width, so selecting a language moves nothing. A
 * tile's icon and badge are positioned absolutely, which leaves flex-end to settle the two texts
 * at the bottom; `start` and `end` follow the layout direction, unlike left and right.
 */
const styles = StyleSheet.create({
  bubble: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  bubbleText: { fontSize: 10, lineHeight: 13 },
  cornerBubble: { position: 'absolute', top: -6, end: -6 },
  header: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  panel: { fontSize: 13, letterSpacing: 0.4, flexShrink: 1 },
  gap: { flex: 1 },
  iconButton: { width: 30, height: 30, borderRadius: 9, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  flags: { gap: 0 },
  flag: { minWidth: 26, alignItems: 'center', paddingHorizontal: 3, paddingVertical: 3, borderRadius: 8, borderWidth: 1, borderColor: 'transparent' },
  flagText: { fontSize: 11 },
  signOut: { paddingHorizontal: 7, height: 30, borderRadius: 9, borderWidth: 1, justifyContent: 'center' },
  signOutText: { fontSize: 12 },
  tabs: { gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  tab: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', gap: 2, paddingHorizontal: 4, paddingVertical: 6, borderRadius: 12, borderWidth: 1 },
  tabHead: { alignItems: 'center', gap: 4 },
  tabText: { fontSize: 12 },
  grid: { flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
  tile: {
    width: '48.5%',
    aspectRatio: 1,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md,
    justifyContent: 'flex-end',
    gap: 4,
  },
  tileIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', position: 'absolute', top: Spacing.md, start: Spacing.md },
  tileLabel: { fontSize: 15 },
  tileSub: { fontSize: 12 },
  tileBubble: { position: 'absolute', top: 10, end: 10 },
});
