/*
 * Turns an order into a vertical list of steps. timelineSteps decides each step's state, tone,
 * mark and note; the code here only maps these to colours, spacing and texts, and keeps no state.
 */
import { View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { localDateTime } from '../cards/cardRules';
import { useAdminLook } from '@/widgets/admin/adminLook';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { timelineSteps, type StepTone } from './processingRules';

/**
 * Both the dot's diameter and the width of its column, which keeps the connecting line centred
 * below the dot; half of it, 14, makes the dot round.
 */
const DOT = 28;

/** The order's four steps, each a dot with its mark, a line down to the next, and its texts. */
export function Timeline({ order }: { order: WorkbenchOrder }) {
  const { t, language } = useI18n();
  const { colors, row } = useAdminLook();
  const steps = timelineSteps(order);
  // The Record type demands a colour for each StepTone, so a tone added there fails type checking
  // until it gets one here.
  const toneColour: Record<StepTone, string> = { success: colors.success, warning: colors.warning, error: colors.error };
  return (
    <View testID="wb-timeline-steps">
      {steps.map((step, i) => {
        // The last step has no line below it, so it also drops the bottom padding and needs a
        // minimum height of 40 instead of 56.
        const last = i === steps.length - 1;
        // The colour for a finished step, not a flag. It also paints the line down to the next
        // step, but only once step.done is true.
        const done = toneColour[step.tone];
        // Done wins over current: a step that is both takes its tone's colour, not the accent. One
        // that is neither gets the plain background and a border.
        const dot = step.done ? done : step.current ? colors.accent : colors.bgSecondary;
        // When this comes back empty the time row is left out. A step not yet done then reads as
        // pending, while a done one shows neither text.
        const time = localDateTime(step.time, language);
        return (
          <View key={step.id} style={[row, { gap: 12, minHeight: last ? 40 : 56 }]} testID={`wb-step-${step.id}`}>
            <View style={{ alignItems: 'center', width: DOT }}>
              <View
                testID={`wb-step-${step.id}-dot`}
                style={{
                  width: DOT,
                  height: DOT,
                  borderRadius: DOT / 2,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: dot,
                  borderWidth: step.done || step.current ? 0 : 1,
                  borderColor: colors.border,
                }}
              >
                <Text weight="bold" style={{ fontSize: 13, color: step.done || step.current ? colors.textOnAccent : colors.textTertiary }} testID={`wb-step-${step.id}-mark`}>
                  {step.mark}
                </Text>
              </View>
              {last ? null : <View style={{ flex: 1, width: 2, marginVertical: 2, backgroundColor: step.done ? done : colors.border }} />}
            </View>
            <View style={{ flex: 1, paddingBottom: last ? 0 : 12, gap: 2 }}>
              <Text weight="semibold" tone={step.done ? 'textPrimary' : 'textTertiary'} testID={`wb-step-${step.id}-label`}>
                {t(step.labelKey)}
              </Text>
              {time ? (
                <Text tone="textSecondary" style={{ fontSize: 12 }}>
                  {time}
                </Text>
              ) : null}
              {step.note ? (
                <Text tone="textSecondary" style={{ fontSize: 12, fontStyle: 'italic' }} testID={`wb-step-${step.id}-note`}>
                  {`"${step.note}"`}
                </Text>
              ) : null}
              {!time && !step.done ? (
                <Text tone="textTertiary" style={{ fontSize: 12 }}>
                  {t('orders.pending')}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}
