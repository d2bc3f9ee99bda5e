// What the security screen is built from: a figure tile, a tab, one sign-in with its review, one device
// with its actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { formatCount, formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { nativeDriver } from '@/platform/animation';
import { MeaningColors } from '@/theme/tokens';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { deviceName, reasonLines, type DeviceRecord, type LoginRecord, type ReviewOutcome } from './signInAlertRules';

/**
 * Taken from the icon component's own prop, so a misspelled icon name fails type checking instead
 * of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The number is formatted for the viewer's language, and colour tints the number alone; the label
 * keeps the secondary tone. The tile takes an equal share of its row through flex: 1.
 */
export function Stat({ value, label, colour, testID }: { value: number; label: string; colour: string; testID: string }) {
  const { s } = useAdminLook();
  const { language } = useI18n();
  return (
    <View style={[s.card, styles.stat]} testID={testID}>
      <Text weight="extrabold" style={[styles.statValue, { color: colour }]}>
        {formatCount(value, language)}
      </Text>
      <Text tone="textSecondary" style={styles.small}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The tab keeps no state of its own: chosen comes from the parent and drives the fill, the border,
 * the text and the selected state told to screen readers, so these cannot disagree.
 */
export function TabBtn({ label, icon, chosen, onPress, testID }: { label: string; icon: IconName; chosen: boolean; onPress: () => void; testID: string }) {
  const { colors, row } = useAdminLook();
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="tab" accessibilityState={{ selected: chosen }} style={[row, styles.tab, { backgroundColor: chosen ? colors.accent : colors.bgPrimary, borderColor: chosen ? colors.accent : colors.border }]}>
      <Ionicons name={icon} size={16} color={chosen ? colors.darkText : colors.textSecondary} />
      <Text weight="semibold" style={{ color: chosen ? colors.darkText : colors.textSecondary }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * While busy, the button refuses presses, fades to half opacity and shows a spinner where its icon
 * was. The label stays, so the user still sees which action the button stands for. Leaving busy
 * out means the button is enabled.
 */
function ActionBtn({ label, icon, colour, onPress, busy, testID }: { label: string; icon: IconName; colour: string; onPress: () => void; busy?: boolean; testID: string }) {
  const { row } = useAdminLook();
  return (
    <Pressable onPress={onPress} disabled={busy} testID={testID} accessibilityRole="button" style={[row, styles.action, { borderColor: colour, opacity: busy ? 0.5 : 1 }]}>
      {busy ? <ActivityIndicator size="small" color={colour} /> : <Ionicons name={icon} size={15} color={colour} />}
      <Text weight="bold" style={[styles.small, { color: colour }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Keyed by every ReviewOutcome, so adding an outcome to the type fails to compile until it has a
 * label key and an icon here. The keys are translated at render, because the language is known
 * only inside a component; the tints sit in AlertCard for a like reason, as one of them comes from
 * the current theme.
 */
const REVIEW_LOOK: Record<ReviewOutcome, { key: string; icon: IconName }> = {
  confirmed_safe: { key: 'admin.security.markSafe', icon: 'checkmark-circle-outline' },
  confirmed_threat: { key: 'admin.security.markThreat', icon: 'warning-outline' },
  dismissed: { key: 'admin.security.dismiss', icon: 'close-circle-outline' },
};

/**
 * Half a cycle: the ring takes 700 ms to fade and 700 ms to return, so one full beat lasts 1400
 * ms.
 */
const PULSE_BEAT_MS = 700;

/** The ring drawn round the card a push pointed at, fading in and out while it is the focus. */
function PulseRing({ colour, testID }: { colour: string; testID: string }) {
  // The lazy initialiser makes one animated value for the life of the ring. A new value on each
  // render would also change the effect's dependency and restart the beat every time.
  const [glow] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Each round runs from 1 down to 0.2 and back to 1. Ending at the value it began with lets the
    // loop start over without a visible jump.
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 0.2, duration: PULSE_BEAT_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }),
        Animated.timing(glow, { toValue: 1, duration: PULSE_BEAT_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }),
      ]),
    );
    beat.start();
    // The loop has no end of its own, so it must be stopped when the ring unmounts, which happens
    // once the card is no longer highlighted.
    return () => beat.stop();
  }, [glow]);
  // The ring lies over the whole card, so it has to ignore touches; otherwise it would swallow
  // presses meant for the review buttons beneath it.
  return <Animated.View pointerEvents="none" testID={testID} style={[styles.ring, { borderColor: colour, opacity: glow }]} />;
}

/**
 * The caller works out the review rules and passes in their results; the card only draws them. The
 * order of choices is the order of the buttons.
 */
type AlertProps = {
  login: LoginRecord;
  choices: ReviewOutcome[];
  /**
   * Only adds the explanatory line. It removes no button: what the viewer may press is decided by
   * choices alone, so the two must be computed from the same sign-in and viewer.
   */
  ownAlert: boolean;
  /** Why "Threat" is another super administrator's to press, if it is. */
  threatHeld: 'otherSuper' | 'noOtherSuper' | null;
  /**
   * Mounts or unmounts the pulsing ring; the timing of the highlight belongs to the parent.
   */
  highlighted: boolean;
  /**
   * Handed to every button of the card, so while one review is being stored none of the card's
   * outcomes can be pressed.
   */
  busy: boolean;
  onReview: (outcome: ReviewOutcome) => void;
};

/**
 * The card ends in one of two ways. With a stored review_outcome it shows a line with the outcome
 * and date and no buttons; without one it shows the notes that apply, then a button for each
 * allowed choice. Pressing a button only reports the outcome upward, and the card changes when a
 * new login record arrives through its props.
 */
export function AlertCard({ login, choices, ownAlert, threatHeld, highlighted, busy, onReview }: AlertProps) {
  const { t, language } = useI18n();
  const { s, colors, row, leadingEdge } = useAdminLook();
  const suspicious = login.is_suspicious;
  // The stripe colour is reused for the head icon, so a suspicious sign-in is red in both places.
  const stripe = suspicious ? MeaningColors.red : colors.accent;
  const tints: Record<ReviewOutcome, string> = { confirmed_safe: MeaningColors.green, confirmed_threat: MeaningColors.red, dismissed: colors.textSecondary };
  return (
    <View
      testID={`alert-${login.id}`}
      style={[s.card, styles.card, leadingEdge(stripe), suspicious ? { backgroundColor: colors.errorLight } : null]}
    >
      {highlighted ? <PulseRing colour={colors.accent} testID={`alert-${login.id}-pulse`} /> : null}
      <View style={[row, styles.head]}>
        <Ionicons name={suspicious ? 'warning' : 'phone-portrait-outline'} size={16} color={stripe} />
        <Text weight="bold" style={[styles.title, { color: suspicious ? MeaningColors.red : colors.accent }]}>
          {t(suspicious ? 'admin.security.suspiciousLogin' : 'admin.security.normalLogin').toUpperCase()}
        </Text>
        <Text tone="textTertiary" style={styles.small}>
          {formatDate(login.login_at, language, 'dateTime')}
        </Text>
      </View>
      <Text weight="bold">{login.admin_name ?? '—'}</Text>
      <Text tone="textSecondary" style={styles.small}>
        {[deviceName(login.device_name, t), login.device_os].filter(Boolean).join(' · ')}
      </Text>
      {reasonLines(login, t, language).map((line, i) => (
        <Text key={i} style={[styles.small, { color: MeaningColors.orange }]}>
          {`• ${line}`}
        </Text>
      ))}
      {login.review_outcome ? (
        <Text tone="textSecondary" style={styles.small} testID={`alert-${login.id}-outcome`}>
          {t('admin.security.reviewedLine', { outcome: t(`admin.security.outcome_${login.review_outcome}`), at: login.reviewed_at ? formatDate(login.reviewed_at, language, 'date') : '' })}
        </Text>
      ) : (
        <>
          {ownAlert ? (
            <Text tone="textSecondary" style={styles.small} testID={`alert-${login.id}-own`}>
              {t('admin.security.ownAlertNote')}
            </Text>
          ) : null}
          {threatHeld ? (
            <Text tone="textSecondary" style={styles.small} testID={`alert-${login.id}-held`}>
              {t(threatHeld === 'otherSuper' ? 'admin.security.threatOtherSuper' : 'admin.security.threatNoOtherSuper')}
            </Text>
          ) : null}
          <View style={[row, styles.actions]}>
            {choices.map((outcome) => (
              <ActionBtn key={outcome} label={t(REVIEW_LOOK[outcome].key)} icon={REVIEW_LOOK[outcome].icon} colour={tints[outcome]} busy={busy} onPress={() => onReview(outcome)} testID={`alert-${login.id}-${outcome}`} />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Trust is drawn only when the caller allows it, but the second button is always there. Its label
 * follows the device's state, Revoke for a trusted one and Remove for one that is not, while both
 * labels call the same onRevoke.
 */
export function DeviceRowCard({ device, canTrust, busy, onTrust, onRevoke }: { device: DeviceRecord; canTrust: boolean; busy: boolean; onTrust: () => void; onRevoke: () => void }) {
  const { t, language } = useI18n();
  const { s, colors, row, leadingEdge } = useAdminLook();
  const colour = device.is_trusted ? MeaningColors.green : MeaningColors.amber;
  return (
    <View testID={`device-${device.id}`} style={[s.card, styles.card, leadingEdge(colour)]}>
      <View style={[row, styles.head]}>
        <Ionicons name="phone-portrait-outline" size={16} color={colors.textPrimary} />
        <Text weight="bold" style={styles.title}>
          {deviceName(device.device_name, t)}
        </Text>
        <View style={[styles.badge, { backgroundColor: colour }]}>
          <Text weight="bold" style={[styles.badgeText, { color: MeaningColors.onSignal }]}>
            {t(device.is_trusted ? 'admin.security.badgeTrusted' : 'admin.security.badgeNew')}
          </Text>
        </View>
      </View>
      {device.device_os ? (
        <Text tone="textSecondary" style={styles.small}>
          {device.device_os}
        </Text>
      ) : null}
      <Text tone="textTertiary" style={styles.small}>
        {t('admin.security.lastLoginLine', {
          at: formatDate(device.last_login_at, language, 'dateTime'),
          logins: t('admin.security.logins', { count: device.successful_logins, n: formatCount(device.successful_logins, language) }),
        })}
      </Text>
      <View style={[row, styles.actions]}>
        {canTrust ? <ActionBtn label={t('admin.security.trust')} icon="shield-checkmark-outline" colour={MeaningColors.green} busy={busy} onPress={onTrust} testID={`device-${device.id}-trust`} /> : null}
        <ActionBtn label={t(device.is_trusted ? 'admin.security.revoke' : 'admin.security.remove')} icon="trash-outline" colour={MeaningColors.red} busy={busy} onPress={onRevoke} testID={`device-${device.id}-revoke`} />
      </View>
    </View>
  );
}

/**
 * Stands in for a card during loading. The widths serve as React keys too, so they must stay
 * distinct; 0.6 becomes a bar 60% wide.
 */
export function Placeholder() {
  const { s, colors } = useAdminLook();
  return (
    <View style={[s.card, styles.card]}>
      {[0.6, 0.9, 0.4].map((w) => (
        <View key={w} style={[styles.bar, { width: `${w * 100}%`, backgroundColor: colors.bgSecondary }]} />
      ))}
    </View>
  );
}

/**
 * The ring uses start and end rather than left and right, so it follows the layout direction, and
 * its offsets of -1 put it just outside the box it is placed in. The title's flex: 1 pushes the
 * time or badge to the far end of the head row, and the actions wrap when the buttons do not fit
 * on one line.
 */
const styles = StyleSheet.create({
  stat: { flex: 1, padding: 14, gap: 2 },
  statValue: { fontSize: 22 },
  small: { fontSize: 12 },
  tab: { flex: 1, gap: 6, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
  action: { gap: 4, alignItems: 'center', borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  card: { padding: 14, gap: 4 },
  ring: { position: 'absolute', top: -1, bottom: -1, start: -1, end: -1, borderWidth: 2, borderRadius: 20 },
  head: { alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 12, letterSpacing: 0.5 },
  actions: { gap: 8, marginTop: 8, flexWrap: 'wrap' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 10 },
  bar: { height: 10, borderRadius: 5, marginVertical: 3 },
});
