// Where an open order is on its way (four steps), or how a closed one ended.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { closeReasonText } from '@/exchange/closeReasons';
import { useI18n } from '@/i18n/I18nContext';
import { formatCount } from '@/exchange/format';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { orderStatusLabel } from '@/widgets/statusLabels';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';
import { DetailCard } from './DetailCard';
import type { ClosingCard as Closing } from './orderDetailRules';
import { progressSteps } from './orderDetailRules';

/**
 * Draws the steps in the order progressSteps gives them. When the second of four is active, the
 * first has a check mark and a coloured line below it, the second a bold label and the number 2 in
 * the accent colour, and the last two stay grey.
 */
export function ProgressCard({ status }: { status: string }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  const steps = progressSteps(status);
  return (
    <DetailCard title={t('orders.progress')} testID="progress-card">
      {steps.map((step, i) => {
        const done = step.state === 'done';
        const active = step.state === 'active';
        // A step that is neither done nor active gets the background colour, so only its border
        // makes the dot visible; for the other two the border takes the dot's own colour.
        const dot = done ? colors.success : active ? colors.accent : colors.bgSecondary;
        // Each step yields two siblings, its row and the line below it, so the key has to sit on a
        // Fragment. The line takes the colour of the step above it and is left out after the last,
        // which makes three lines for four steps.
        return (
          <Fragment key={step.status}>
            <View testID={`progress-step-${step.status}`} accessibilityValue={{ text: step.state }} style={[styles.step, { flexDirection: row }]}>
              <View style={[styles.dot, { backgroundColor: dot, borderColor: done || active ? dot : colors.border }]}>
                {done ? (
                  <Ionicons name="checkmark" size={14} color={colors.textOnAccent} />
                ) : (
                  <Text weight="bold" style={[styles.dotText, { color: active ? colors.textOnAccent : colors.textTertiary }]}>
                    {formatCount(i + 1, language)}
                  </Text>
                )}
              </View>
              <Text weight={active ? 'bold' : 'semibold'} tone={done || active ? 'textPrimary' : 'textTertiary'} style={styles.label}>
                {orderStatusLabel(step.status, t)}
              </Text>
            </View>
            {i < steps.length - 1 ? <View style={[styles.line, { backgroundColor: done ? colors.success : colors.border }]} /> : null}
          </Fragment>
        );
      })}
    </DetailCard>
  );
}

/**
 * Only the "success" tone gets the festive look; whatever else the card carries is drawn as an
 * error. The reason line appears only when there is a reason, after closeReasonText has put it
 * into words.
 */
export function ClosingCard({ card }: { card: Closing }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const good = card.tone === 'success';
  // Background and text colour are picked as a pair, so one tone's text never lands on the other's
  // background.
  const tint = good ? { bg: colors.successLight, fg: colors.successDark } : { bg: colors.errorLight, fg: colors.errorDark };
  return (
    <View testID="closing-card" style={[styles.closing, { backgroundColor: tint.bg, borderColor: good ? colors.success : colors.error }]}>
      {good ? <Text style={styles.party}>🎉</Text> : <Ionicons name="close-circle" size={40} color={colors.error} />}
      <Text testID="closing-title" weight="extrabold" align="center" style={[styles.closingTitle, { color: tint.fg }]}>
        {t(card.titleKey)}
      </Text>
      <Text align="center" style={[styles.closingLine, { color: tint.fg }]}>
        {t(card.lineKey)}
      </Text>
      {card.reason ? (
        <Text testID="closing-reason" align="center" style={[styles.closingLine, { color: tint.fg }]}>
          {t('orders.reasonLine', { reason: closeReasonText(card.reason, t) })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { alignItems: 'center', gap: Spacing.md },
  dot: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontSize: 12 },
  label: { fontSize: 14 },
  line: { width: 2, height: 16, marginStart: 13 },
  closing: { alignItems: 'center', gap: 6, padding: Spacing.xl, borderRadius: Radius.lg, borderWidth: 1 },
  party: { fontSize: 36 },
  closingTitle: { fontSize: 18 },
  closingLine: { fontSize: 13 },
});
