// The workbench before its order is known: the skeleton while loading, and the not-found state.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View, type DimensionValue } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { goBackOrHome } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { ORDERS_HOME, WorkbenchHeader } from './WorkbenchHeader';
import { useAdminLook } from '@/widgets/admin/adminLook';

/**
 * Stands in for one line of text. The width may be a number or a percentage, while the height is
 * always a number. The fill is the palette's border colour at 60% opacity, so the bars follow the
 * theme.
 */
function Bar({ width, height }: { width: DimensionValue; height: number }) {
  const { colors } = useAdminLook();
  return <View style={{ width, height, borderRadius: 4, opacity: 0.6, backgroundColor: colors.border }} />;
}

/**
 * Needs no order: the header takes placeholder nodes for its number and summary, and the body uses
 * the screen and card styles. Each of the four cards stacks bars of 11, 16, 14 and 14 with three
 * gaps of 10, so 85 high before the card's own padding. The list is fixed, which makes the index a
 * stable key.
 */
export function WorkbenchSkeleton() {
  const { s, row } = useAdminLook();
  return (
    <View style={s.screen} testID="wb-skeleton">
      <WorkbenchHeader
        placeholder={{
          number: (
            <View style={{ marginTop: 6 }}>
              <Bar width={120} height={12} />
            </View>
          ),
          summary: (
            <View style={[row, { justifyContent: 'space-between' }]}>
              <Bar width={90} height={28} />
              <Bar width={80} height={24} />
            </View>
          ),
        }}
      />
      <View style={s.body}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[s.card, { gap: 10 }]}>
            <Bar width={120} height={11} />
            <Bar width={200} height={16} />
            <Bar width={160} height={14} />
            <Bar width={240} height={14} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Renders without the workbench header, so the link below the message is the way back that this
 * state itself offers. It has the role of a link because it navigates and changes nothing.
 */
export function WorkbenchNotFound() {
  const { t, isRTL } = useI18n();
  const { s, row, colors } = useAdminLook();
  return (
    <View style={[s.screen, { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 }]} testID="wb-not-found">
      <Text tone="error" weight="bold" align="center" style={{ fontSize: 17 }}>
        {t('admin.orderNotFound')}
      </Text>
      <Pressable onPress={() => goBackOrHome(ORDERS_HOME)} accessibilityRole="link" testID="wb-not-found-back" style={[row, { alignItems: 'center', gap: 6 }]}>
        {/* back points towards where the reader came from: right in Arabic */}
        <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={16} color={colors.accent} />
        <Text tone="accent" weight="semibold">
          {t('common.back')}
        </Text>
      </Pressable>
    </View>
  );
}
