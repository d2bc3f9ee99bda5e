// The queue's filter rows: type, status with the extra-filter pill, and the panel of priority
// and creation date.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { FilterChip, FilterChips, useAdminLook } from '@/widgets/admin';
import { PriorityMark } from '../priority/PriorityMark';
import { DATE_FILTERS, extraFilterCount, PRIORITY_FILTERS, STATUS_FILTERS, TYPE_FILTERS, type QueueFilters as Filters } from './queueRules';

/**
 * The component keeps no state: the screen owns both the filters and the open panel, and a press
 * only reports what should come next.
 */
type Props = {
  filters: Filters;
  onChange: (next: Filters) => void;
  panelOpen: boolean;
  onTogglePanel: () => void;
};

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export function QueueFilters({ filters, onChange, panelOpen, onTogglePanel }: Props) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  // Merges one changed field into the current filters and passes on a complete object; picking a
  // type thus keeps the chosen status, priority and date.
  const set = (part: Partial<Filters>) => onChange({ ...filters, ...part });
  // Counts the choices made inside the panel: a low priority together with yesterday gives 2.
  const extra = extraFilterCount(filters);
  // Built during render because the colours come from the theme. An unchosen button uses tint for
  // its icon alone; a chosen one is filled with fill and draws both icon and text in ink.
  const typeLook: Record<(typeof TYPE_FILTERS)[number], { key: string; icon: IconName; tint: string; fill: string; ink: string }> = {
    all: { key: 'admin.allTypes', icon: 'sync', tint: colors.textSecondary, fill: colors.textPrimary, ink: colors.bgPrimary },
    buy: { key: 'admin.buy', icon: 'arrow-down', tint: colors.success, fill: colors.success, ink: colors.textOnAccent },
    sell: { key: 'admin.sell', icon: 'arrow-up', tint: colors.error, fill: colors.error, ink: colors.textOnAccent },
  };
  // The sign tells what a press will do, minus to close and plus to open. A count of 0 is falsy
  // and gives the plain label, while two filters in an open panel give “− More (2)”.
  const morePill = `${panelOpen ? '−' : '+'} ${extra ? t('admin.moreFiltersCount', { count: extra }) : t('admin.moreFilters')}`;

  // The type buttons share the width of a fixed row, while the status chips scroll sideways with
  // the extra-filter pill at their end. That pill stays marked while the panel is open or an extra
  // filter is set, so a filter still in force shows after the panel is closed. Closing only hides
  // the two chip rows and leaves their values as they were.
  return (
    <View style={styles.box}>
      <View style={[row, styles.typeRow]}>
        {TYPE_FILTERS.map((type) => {
          const look = typeLook[type];
          // The border takes the fill colour when chosen instead of disappearing, so the button
          // keeps its size.
          const chosen = filters.type === type;
          return (
            <Pressable
              key={type}
              onPress={() => set({ type })}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`queue-type-${type}`}
              style={[row, styles.typeButton, { backgroundColor: chosen ? look.fill : colors.bgPrimary, borderColor: chosen ? look.fill : colors.border }]}
            >
              <Ionicons name={look.icon} size={14} color={chosen ? look.ink : look.tint} />
              <Text weight="bold" style={[styles.pillText, { color: chosen ? look.ink : colors.textPrimary }]}>
                {t(look.key)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[row, styles.scrollRow]}>
        {STATUS_FILTERS.map((s) => (
          <FilterChip key={s.value} label={t(s.key)} chosen={filters.status === s.value} onPress={() => set({ status: s.value })} testID={`queue-status-${s.value}`} />
        ))}
        <FilterChip label={morePill} chosen={panelOpen || extra > 0} fill={colors.textPrimary} ink={colors.bgPrimary} onPress={onTogglePanel} testID="queue-more" />
      </ScrollView>

      {panelOpen ? (
        <View style={styles.panel} testID="queue-panel">
          <FilterChips
            options={PRIORITY_FILTERS.map((p) => ({ value: p.value, label: t(p.key), icon: p.level ? <PriorityMark level={p.level} /> : undefined }))}
            value={filters.priority}
            onChange={(priority) => set({ priority })}
            testID="queue-priority"
            inset={16}
          />
          <FilterChips
            options={DATE_FILTERS.map((d) => ({ value: d.value, label: t(d.key) }))}
            value={filters.date}
            onChange={(date) => set({ date })}
            testID="queue-date"
            inset={16}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The first two rows bring their own side padding of 16. The panel has none, because its chip rows
 * receive the same distance as their inset.
 */
const styles = StyleSheet.create({
  box: { gap: 10, paddingTop: 12 },
  typeRow: { gap: 8, paddingHorizontal: 16 },
  typeButton: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
  scrollRow: { gap: 8, paddingHorizontal: 16 },
  pillText: { fontSize: 13 },
  panel: { gap: 10 },
});
