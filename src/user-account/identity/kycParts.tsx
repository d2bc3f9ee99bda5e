// The identity check's building blocks: its header with the progress dots, the main button,
// cards and the red box for errors.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, type ColorKey } from '@/theme/tokens';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';

/**
 * Taken from the icon component's own props, so a name Ionicons does not know fails type checking
 * instead of showing up as a missing glyph at run time.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * With `progress` null only the title row is drawn. The union 1, 2, 3 or null is the same one
 * `progressStep` returns, so its result can be passed straight in.
 */
export function KycHeader({ title, onBack, progress }: { title: string; onBack: () => void; progress: 1 | 2 | 3 | null }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View>
      <ScreenHeader title={title} onBack={onBack} />
      {progress !== null ? (
        <View testID="kyc-progress" style={[styles.progress, { backgroundColor: colors.bgPrimary, borderBottomColor: colors.border }]}>
          <View style={styles.dots}>
            {[1, 2, 3].map((n) => {
              // With progress 2, dot 1 is lit and done, dot 2 is lit only, and dot 3 is neither. A
              // done dot is also lit, so the test ID and the colour below must ask for `done`
              // first; asked the other way round, a passed dot would look like the current one.
              const lit = n <= progress;
              const done = n < progress;
              return (
                <View
                  key={n}
                  testID={`kyc-progress-dot-${n}${done ? '-done' : lit ? '-current' : ''}`}
                  style={[
                    styles.dot,
                    { backgroundColor: done ? colors.success : lit ? colors.accent : colors.border },
                    lit && styles.dotWide,
                  ]}
                >
                  <Text weight="bold" tone={lit ? 'darkText' : 'textSecondary'} style={styles.dotText}>
                    {n}
                  </Text>
                </View>
              );
            })}
          </View>
          <Text tone="textSecondary" weight="semibold" style={styles.stepOf}>
            {t('kyc.stepOf', { n: progress })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Blocks presses just as `busy` does, but without the spinner.
   */
  disabled?: boolean;
  /** success: the submit button once it may be pressed */
  tone?: 'accent' | 'success';
  /**
   * Drawn before the label, and replaced by the spinner while the button is busy.
   */
  icon?: IconName;
  /** an arrow after the label that points forward in the reading direction */
  forward?: boolean;
  /**
   * Work is under way: presses are ignored, so a second tap cannot start the action again while
   * the caller keeps this set.
   */
  busy?: boolean;
};

/**
 * `disabled` and `busy` merge into one inert state that decides the colours, the press handling
 * and what assistive technology is told. The label stays visible while busy, so the button keeps
 * its meaning beside the spinner.
 */
export function KycButton({ label, onPress, testID, disabled, tone = 'accent', icon, forward, busy }: ButtonProps) {
  const { colors } = useTheme();
  const { isRTL } = useI18n();
  // Can be undefined when the caller leaves both props out, which is why the accessibility state
  // turns it into a real boolean with `!!`.
  const inert = disabled || busy;
  // Inert is tested before `tone`, so a success button that may not be pressed yet shows the
  // neutral border colour, not the success one.
  const background = inert ? colors.border : tone === 'success' ? colors.success : colors.accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!inert }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: background }, pressed && !inert && styles.pressed]}
    >
      {busy ? <ActivityIndicator color={colors.darkText} size="small" /> : null}
      {icon && !busy ? <Ionicons name={icon} size={20} color={inert ? colors.textTertiary : colors.darkText} /> : null}
      <Text weight="bold" tone={inert ? 'textTertiary' : 'darkText'} style={styles.buttonText}>
        {label}
      </Text>
      {forward ? (
        <Ionicons name={isRTL ? 'arrow-back' : 'arrow-forward'} size={18} color={inert ? colors.textTertiary : colors.darkText} />
      ) : null}
    </Pressable>
  );
}

/**
 * The caller's `style` comes last in the array and so wins over the themed background and border;
 * `NoticeCard` depends on that order for its tint.
 */
export function Card({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }, style]}>
      {children}
    </View>
  );
}

export function ErrorBox({ message, testID }: { message: string; testID: string }) {
  const { colors } = useTheme();
  // An empty message draws nothing, so a screen can keep the box mounted and just pass its current
  // error text. The return stands after `useTheme` because hooks must run in the same order on
  // every render, with or without a message.
  if (!message) return null;
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.errorBox, { backgroundColor: colors.errorLight, borderColor: colors.error }]}>
      <Ionicons name="alert-circle" size={18} color={colors.errorDark} />
      <Text tone="errorDark" weight="semibold" style={styles.errorText}>
        {message}
      </Text>
    </View>
  );
}

/** A big round icon over a title and a line, as the intro and the status views open. */
export function Hero({ icon, circle, mark, title, titleTone = 'textPrimary', body }: {
  icon: IconName;
  /**
   * Both `circle` and `mark` are keys into the theme's colours, not colour values; they are looked
   * up at render, so they follow the active theme.
   */
  circle: ColorKey;
  mark: ColorKey;
  title: string;
  titleTone?: ColorKey;
  /**
   * Null, undefined and the empty text all leave the second line out.
   */
  body?: string | null;
}) {
  const { colors } = useTheme();
  return (
    <View style={kycStyles.centre}>
      <View style={[kycStyles.bigCircle, { backgroundColor: colors[circle] }]}>
        <Ionicons name={icon} size={48} color={colors[mark]} />
      </View>
      <Text weight="extrabold" align="center" tone={titleTone} style={kycStyles.title}>
        {title}
      </Text>
      {body ? (
        <Text tone="textSecondary" align="center" style={kycStyles.lead}>
          {body}
        </Text>
      ) : null}
    </View>
  );
}

/** A tinted card with an icon (or a spinner) beside a bold line and a hint. */
export function NoticeCard({ testID, icon, tint, tone, title, hint }: {
  testID: string;
  /**
   * The word 'spinner' is kept apart from the glyph names: it selects the activity indicator and
   * never reaches Ionicons.
   */
  icon: IconName | 'spinner';
  /**
   * Used for background and border alike, so the card shows no visible outline.
   */
  tint: ColorKey;
  /**
   * Colours the icon or spinner and both lines of text, so it has to be readable on `tint`.
   */
  tone: ColorKey;
  title: string;
  hint: string;
}) {
  const { colors } = useTheme();
  return (
    <Card testID={testID} style={[styles.notice, { backgroundColor: colors[tint], borderColor: colors[tint] }]}>
      {icon === 'spinner' ? <ActivityIndicator color={colors[tone]} /> : <Ionicons name={icon} size={24} color={colors[tone]} />}
      <View style={styles.noticeText}>
        <Text weight="bold" tone={tone}>
          {title}
        </Text>
        <Text tone={tone} style={kycStyles.hint}>
          {hint}
        </Text>
      </View>
    </Card>
  );
}

/** A line with a leading icon, as in the intro card and the selfie tips. */
export function IconLine({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  // `color` is handed to the icon as it is, so callers give a finished colour value here, unlike
  // the theme keys `Hero` and `NoticeCard` take.
  return (
    <View style={styles.iconLine}>
      <Ionicons name={icon} size={20} color={color} />
      <Text style={styles.iconLineText}>{text}</Text>
    </View>
  );
}

/**
 * Exported for use beyond this module, while `Hero` and `NoticeCard` draw on it too, so a change
 * here also alters those two. In `body`, `paddingBottom` overrides the general padding at the
 * lower edge only.
 */
export const kycStyles = StyleSheet.create({
  body: { padding: Spacing.xl, gap: Spacing.lg, paddingBottom: Spacing.xxxl * 2 },
  heading: { fontSize: 16 },
  hint: { fontSize: 13, lineHeight: 19 },
  centre: { alignItems: 'center', gap: Spacing.md },
  bigCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, textAlign: 'center' },
  lead: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
});

/**
 * A dot is 24 wide with radius 12, a full circle; `dotWide` changes only the width to 36, which
 * stretches it into a pill, and must follow `dot` in the style array to take effect. The `flex: 1`
 * on the text styles lets long text wrap beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dots: { flexDirection: 'row', gap: Spacing.sm },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dotWide: { width: 36 },
  dotText: { fontSize: 12 },
  stepOf: { fontSize: 13 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 52,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.xl,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16 },
  card: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.lg, gap: Spacing.md },
  errorBox: {
    flexDirection: 'row',
    gap: Spacing.sm,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.md,
  },
  errorText: { flex: 1, fontSize: 13, lineHeight: 19 },
  notice: { flexDirection: 'row', alignItems: 'center' },
  noticeText: { flex: 1, gap: 2 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  iconLineText: { flex: 1, fontSize: 14, lineHeight: 20 },
});
