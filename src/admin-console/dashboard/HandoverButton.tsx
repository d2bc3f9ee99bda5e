// The Tools tab's "Shift handover" button and the sheet it opens.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Radius, Spacing } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { HandoverSheet } from '../messages/HandoverSheet';
import { useDashboardLook } from './dashboardLook';

/**
 * One flag, `open`, links the button and the sheet: a press sets it, and closing the sheet or
 * finishing a send clears it. The sheet is rendered even while closed, with `visible` telling it
 * whether to show.
 */
export function HandoverButton() {
  const { t } = useI18n();
  const { colors, row } = useDashboardLook();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => {
          // The tap feedback comes first, so it answers the press itself and does not wait for the
          // sheet to appear.
          HapticFeedback.light();
          setOpen(true);
        }}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, row, { backgroundColor: colors.accentLight, borderColor: colors.accent, opacity: pressed ? 0.8 : 1 }]}
        testID="dashboard-handover"
      >
        <Ionicons name="swap-horizontal" size={18} color={colors.accent} />
        <Text weight="bold" tone="accent">
          {t('admin.messages.handoverCta')}
        </Text>
      </Pressable>
      <HandoverSheet visible={open} onClose={() => setOpen(false)} onSent={() => setOpen(false)} />
    </>
  );
}

/**
 * Only values free of theme and language live here. Direction, colours and the pressed opacity are
 * merged at render.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: 14, borderRadius: Radius.lg, borderWidth: 1 },
});
