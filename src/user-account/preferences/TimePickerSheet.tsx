// The quiet-hours time picker: an hour wheel and a five-minute wheel in a bottom sheet. It
// never closes itself; its owner hides it on Cancel and after Save.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { toolkitIsRTL } from '@/i18n/mirroring';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { BottomSheet } from '../profile/BottomSheet';
import { HOURS, MINUTES, placeOnWheels, timeText, WHEEL_ROW } from './preferencesRules';
import { Wheel } from './Wheel';

type Props = {
  visible: boolean;
  /**
   * The stored value as it stands, of whatever type: placeOnWheels turns anything that is not a
   * time into 22:00.
   */
  value: unknown;
  title?: string;
  /**
   * Reached both from the sheet's own closing and from the Cancel button; saving does not call it.
   */
  onClose: () => void;
  onSave: (time: string) => void;
};

/**
 * What the wheels stand on, plus the bookkeeping that decides when to place them again: from is
 * the value last placed, shown tells whether the sheet was visible then, and seq goes to both
 * wheels as their placed prop.
 */
type Placing = { hour: number; minute: number; seq: number; from: unknown; shown: boolean };

export function TimePickerSheet({ visible, value, title, onClose, onSave }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Recording the current visibility here means a sheet mounted already open is not placed a
  // second time by the check below.
  const [place, setPlace] = useState<Placing>(() => ({ ...placeOnWheels(value), seq: 0, from: value, shown: visible }));
  // placed afresh each time the sheet is shown, and when its value changes while it is shown
  if (visible && (place.from !== value || !place.shown)) {
    // State set during render makes React render again at once, so from and shown must be set here
    // to turn the condition false, or it would loop. The new seq matters even when the time is the
    // same: after a turn to 09:00 and a Cancel, reopening on 22:00 must scroll the wheels back,
    // and they scroll only when seq changes.
    setPlace({ ...placeOnWheels(value), seq: place.seq + 1, from: value, shown: true });
  } else if (!visible && place.shown) {
    // Notes the hiding and leaves hour, minute and seq alone, so the wheels stay put while the
    // sheet goes. The next showing then finds shown false and places them afresh.
    setPlace({ ...place, shown: false });
  }

  const onSavePress = () => {
    HapticFeedback.success();
    // The time leaves in two-digit form: hour 7 and minute 5 give "07:05".
    onSave(timeText(place));
  };

  // An hour is its own row number, while a minute has to be looked up: 35 is row 7. The lookup
  // finds a row because placeOnWheels yields multiples of 5 up to 55. Both onSelect handlers
  // update from the previous state, since a wheel reports from a timer and could otherwise
  // overwrite the other wheel's newer choice. Where the toolkit mirrors rows, row-reverse turns
  // the order back.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="time-picker">
      <Text tone="textSecondary" weight="bold" align="center" style={styles.title}>
        {(title ?? t('notifPrefs.quiet.pickTime')).toUpperCase()}
      </Text>
      {/* hours before minutes, left to right, in every language */}
      <View style={[styles.wheels, { flexDirection: toolkitIsRTL() ? 'row-reverse' : 'row' }]}>
        {/* under the wheels, so the middle row reads through it */}
        <View
          pointerEvents="none"
          style={[styles.band, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}
        />
        <Wheel
          testID="time-picker-hours"
          values={HOURS}
          selected={place.hour}
          placed={place.seq}
          onSelect={(i) => setPlace((p) => ({ ...p, hour: HOURS[i] }))}
        />
        <Text weight="bold" style={styles.colon}>
          :
        </Text>
        <Wheel
          testID="time-picker-minutes"
          values={MINUTES}
          selected={MINUTES.indexOf(place.minute)}
          placed={place.seq}
          onSelect={(i) => setPlace((p) => ({ ...p, minute: MINUTES[i] }))}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="time-picker-cancel"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, { backgroundColor: colors.bgSecondary }]}
        >
          <Text weight="semibold" align="center">
            {t('common.cancel')}
          </Text>
        </Pressable>
        <Pressable
          testID="time-picker-save"
          accessibilityRole="button"
          onPress={onSavePress}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Text tone="textOnAccent" weight="bold" align="center">
            {t('common.save')}
          </Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The band must match the wheel's geometry. A wheel is five rows of 44 high, so the middle row
 * runs from 88 to 132, which is where a top of two rows and a height of one put the band. Change
 * the number of visible rows in Wheel and this top has to follow.
 */
const styles = StyleSheet.create({
  title: { fontSize: 12, letterSpacing: 0.8, marginBottom: Spacing.md },
  // times read left to right in every language
  wheels: { justifyContent: 'center', alignItems: 'center', gap: Spacing.md },
  colon: { fontSize: 26 },
  band: {
    position: 'absolute',
    top: WHEEL_ROW * 2,
    left: 24,
    right: 24,
    height: WHEEL_ROW,
    borderRadius: Radius.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    opacity: 0.55,
  },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xl },
  button: { flex: 1, paddingVertical: 14, borderRadius: Radius.lg },
});
