// The administrators' seven-day work side by side: orders touched, approved and rejected, the
// rejected share coloured by band. Shown to super administrators when more than one is listed.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { formatCount, formatPercent } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { MeaningColors } from '@/theme/tokens';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { buildComparison, shareColour, type ComparisonRow } from './comparisonRules';
import { loadComparison } from './manageAdminsData';

/**
 * Loads once when mounted and takes no props, so a later role change in the list around it does
 * not refresh the figures; mounting it again does.
 */
export function AdminComparisonTable() {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  // Three states: undefined while loading, null when there is no comparison to show, else the
  // rows. Keep undefined and null apart, or the spinner would stay where the card should vanish.
  const [rows, setRows] = useState<ComparisonRow[] | null | undefined>(undefined);

  useEffect(() => {
    // Turned off on unmount, so an answer that arrives after the screen is left sets no state.
    let placed = true;
    void loadComparison(supabase, Date.now()).then(({ stats, admins, from }) => {
      // `from` comes back from the loader with the data, so the rows are built against the start
      // of the period that was loaded, not one worked out again here.
      if (placed) setRows(buildComparison(stats, admins, from));
    });
    return () => {
      placed = false;
    };
  }, []);

  if (rows === undefined) return <ActivityIndicator size="small" color={colors.accent} />;
  if (rows === null) return null;
  // Counts go through the reader's number format. The rejected share is formatted apart, without
  // decimals, and a null share prints a dash rather than 0 %.
  const n = (v: number) => formatCount(v, language);
  return (
    <View style={s.card} testID="admin-comparison">
      <Text style={s.sectionLabel}>{t('admin.activity.comparison7d')}</Text>
      <View style={[row, styles.line]}>
        <Text weight="bold" tone="textTertiary" style={[styles.name, styles.head]}>
          {t('admin.activity.colAdmin')}
        </Text>
        {['colOrders', 'colApproved', 'colRejected'].map((key) => (
          <Text key={key} weight="bold" tone="textTertiary" align="end" style={[styles.num, styles.head]}>
            {t(`admin.activity.${key}`)}
          </Text>
        ))}
      </View>
      {rows.map((r) => (
        <View key={r.admin.id} style={[row, styles.line]} testID={`comparison-${r.admin.id}`}>
          <Text numberOfLines={1} style={styles.name}>
            {r.admin.full_name || '—'}
          </Text>
          <Text align="end" style={styles.num}>
            {n(r.touched)}
          </Text>
          <Text align="end" style={styles.num}>
            {n(r.approved)}
          </Text>
          <Text align="end" style={styles.num}>
            <Text weight="bold" style={{ color: shareColour(r.share) }}>
              {n(r.rejected)}
            </Text>
            <Text style={[styles.share, { color: MeaningColors.grey }]}>{` ${r.share === null ? '—' : formatPercent(r.share, language, 0)}`}</Text>
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Headings and rows share `line`, `name` and `num`, which keeps the columns aligned: with flex 2 +
 * 1 + 1 + 1, the name takes two fifths of the width left after the gaps.
 */
const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingVertical: 6, gap: 6 },
  head: { fontSize: 11 },
  name: { flex: 2 },
  num: { flex: 1 },
  share: { fontSize: 11 },
});
