// The frame of an administrators' list screen: the dark header with the way back, the title and
// a count line, the search bar; the list below it with pull-to-refresh, its first-load
// placeholders, and its empty and failed states.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { AdminSearchBar } from '@/widgets/AdminSearchBar';
import { goBackOrHome } from '@/widgets/ScreenHeader';
import { BarRoom, useHeaderEdgeReport } from '@/widgets/headerEdge';
import { Text } from '@/widgets/Text';
import { useAdminLook } from './adminLook';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The screen's ground; every administrators' screen stands on it. */
export function AdminScreen({ testID, children }: { testID: string; children: ReactNode }) {
  const { s } = useAdminLook();
  return (
    <View style={s.screen} testID={testID}>
      {children}
    </View>
  );
}

type HeaderProps = {
  title: string;
  /** A line under the title, e.g. how many rows are shown. */
  subtitle?: string;
  subtitleTestID?: string;
  /** Where the way back leads when there is no screen to go back to. */
  home: Href;
  search?: { value: string; onChangeText: (text: string) => void; placeholder: string };
  /** Buttons at the row's far end, e.g. ways to the screen's neighbours (`AdminHeaderButton`). */
  actions?: ReactNode;
  /** The way back inside the screen (e.g. a detail view closing), in place of leaving the route. */
  onBack?: () => void;
};

export function AdminHeader({ title, subtitle, subtitleTestID, home, search, actions, onBack }: HeaderProps) {
  const { t, isRTL } = useI18n();
  const { colors, row } = useAdminLook();
  const insets = useSafeAreaInsets();
  const reportEdge = useHeaderEdgeReport();
  return (
    <>
      <View onLayout={reportEdge} style={[styles.head, { paddingTop: insets.top + 8, backgroundColor: colors.darkBg }]}>
        <View style={[row, styles.titleRow]}>
          <Pressable
            onPress={onBack ?? (() => goBackOrHome(home))}
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            testID="header-back"
            style={[styles.back, { borderColor: colors.darkBorder, backgroundColor: colors.darkCard }]}
          >
            {/* back points towards where the reader came from: right in Arabic */}
            <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={20} color={colors.darkText} />
          </Pressable>
          <View style={styles.titles}>
            <Text weight="bold" style={[styles.title, { color: colors.darkText }]}>
              {title}
            </Text>
            {subtitle !== undefined ? (
              <Text style={{ color: colors.darkSubtext }} testID={subtitleTestID}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {actions}
        </View>
        {search ? <AdminSearchBar value={search.value} onChangeText={search.onChangeText} placeholder={search.placeholder} /> : null}
      </View>
      <BarRoom />
    </>
  );
}

/** A square button of the header, with its icon; a spinner in its place while `busy`. */
export function AdminHeaderButton({ icon, label, onPress, busy = false, disabled = false, testID }: {
  icon: IconName;
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  const { colors } = useAdminLook();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      testID={testID}
      style={[styles.back, { borderColor: colors.darkBorder, backgroundColor: colors.darkCard, opacity: disabled ? 0.5 : 1 }]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.darkText} /> : <Ionicons name={icon} size={20} color={colors.darkText} />}
    </Pressable>
  );
}

export function AdminEmptyState({ icon, title, body, testID }: { icon: IconName; title: string; body?: string; testID: string }) {
  const { colors } = useAdminLook();
  return (
    <View style={styles.state} testID={testID}>
      <Ionicons name={icon} size={40} color={colors.textTertiary} />
      <Text weight="bold" align="center" style={styles.stateTitle} testID={`${testID}-text`}>
        {title}
      </Text>
      {body ? (
        <Text tone="textSecondary" align="center">
          {body}
        </Text>
      ) : null}
    </View>
  );
}

/** A list that could not be read: what went wrong (translated) and another try. */
export function AdminFailedState({ text, onRetry, testID }: { text: string; onRetry?: () => void; testID: string }) {
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  return (
    <View style={styles.state} testID={testID}>
      <Ionicons name="cloud-offline-outline" size={40} color={colors.errorDark} />
      <Text align="center" style={s.errorText} testID={`${testID}-text`}>
        {text}
      </Text>
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" testID={`${testID}-retry`} style={[s.button, { backgroundColor: colors.accentLight }]}>
          <Text tone="accent" weight="bold">
            {t('common.retry')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type ListProps<T> = Omit<FlatListProps<T>, 'data' | 'refreshControl' | 'ListEmptyComponent'> & {
  rows: readonly T[];
  /** Pulled to refresh: the list's reload. */
  onRefresh: () => unknown;
  /** The first load runs (placeholders in place of the empty state). */
  loading?: boolean;
  placeholder?: ReactNode;
  /** The last load failed and there is nothing to show. */
  failed?: { text: string; onRetry?: () => void } | null;
  empty: { icon: IconName; title: string; body?: string; testID: string };
};

/** The list of an administrators' screen, with pull-to-refresh and its empty and failed states. */
export function AdminList<T>({ rows, onRefresh, loading = false, placeholder, failed, empty, contentContainerStyle, ...list }: ListProps<T>): ReactElement {
  const { refreshing, onRefresh: pulled } = usePullToRefresh(onRefresh);
  const insets = useSafeAreaInsets();
  const whenEmpty = () => {
    if (loading && !refreshing) return <>{placeholder}</>;
    if (failed) return <AdminFailedState text={failed.text} onRetry={failed.onRetry} testID={`${empty.testID}-failed`} />;
    return <AdminEmptyState {...empty} />;
  };
  return (
    <FlatList
      {...list}
      data={rows}
      ListEmptyComponent={whenEmpty}
      contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }, contentContainerStyle]}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={pulled} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** A scrolling body of cards with pull-to-refresh, for screens that are not one long list. */
export function AdminScrollBody({ onRefresh, children, gap = 14 }: { onRefresh: () => unknown; children: ReactNode; gap?: number }) {
  const { s } = useAdminLook();
  const { refreshing, onRefresh: pulled } = usePullToRefresh(onRefresh);
  return (
    <ScrollView
      contentContainerStyle={[s.body, { gap }]}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={pulled} />}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingBottom: 14, gap: 12 },
  titleRow: { alignItems: 'center', gap: 12 },
  back: { width: 40, height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 20 },
  list: { padding: 16 },
  state: { alignItems: 'center', gap: 8, paddingVertical: 48, paddingHorizontal: 24 },
  stateTitle: { fontSize: 16 },
});
