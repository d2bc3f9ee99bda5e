/*
 * Maps an order status to a coloured pill with a translated label.
 */
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Badges, BadgeShape, type BadgeColors } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { orderStatusLabel } from '@/widgets/statusLabels';

/** An order status pill in the light palette's colours, in both schemes; unknown statuses look pending. */
export function StatusBadge({ status }: { status: string }) {
  const { t } = useI18n();
  // The cast lets any text be looked up, so the fallback is what keeps a status without an entry
  // from failing on colors.bg. Its label falls back separately, to the raw status.
  const colors: BadgeColors = (Badges as Record<string, BadgeColors>)[status] ?? Badges.pending;
  return (
    <View testID={`status-badge-${status}`} style={[BadgeShape.container, styles.pill, { backgroundColor: colors.bg }]}>
      <Text weight="bold" style={[BadgeShape.text, { color: colors.text }]}>
        {orderStatusLabel(status, t) || status}
      </Text>
    </View>
  );
}

/**
 * Keeps the pill from being stretched across its parent.
 */
const styles = StyleSheet.create({ pill: { alignSelf: 'flex-start' } });
