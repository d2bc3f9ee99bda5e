// The pieces the order forms are built of: cards, notice boxes, the main button, and the boxes
// that say before any payment what would refuse the order anyway.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Shadows, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';

/**
 * `onLayout` goes to the outermost view, so the y it reports is measured from the card's parent. A
 * card placed directly in the scrolled content can therefore give its position to
 * `useErrorReveal`.
 */
export function Card({
  children,
  style,
  testID,
  onLayout,
}: {
  children: ReactNode;
  /**
   * Applied last, so it can override the card's own padding, shadow or colours.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[formStyles.card, Shadows.sm, { backgroundColor: colors.bgPrimary, borderColor: colors.border }, style]}
      testID={testID}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text weight="bold" style={formStyles.cardTitle}>
      {children}
    </Text>
  );
}

/** A warning-coloured note (network fees, networks to send on). */
export function Notice({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[formStyles.box, { backgroundColor: colors.warningLight }]} testID={testID}>
      <Text tone="warningDark" style={formStyles.small}>
        {text}
      </Text>
    </View>
  );
}

/** The error-coloured warning with its icon: pay from the own account only. */
export function Warning({ text }: { text: string }) {
  const { colors } = useTheme();
  // The text takes the `flex` style to fill what the icon leaves of the row, so a long warning
  // wraps inside the box.
  return (
    <View style={[styles.warning, { backgroundColor: colors.errorLight, borderColor: colors.error }]}>
      <Ionicons name="warning-outline" size={18} color={colors.errorDark} />
      <Text tone="errorDark" weight="semibold" style={[formStyles.small, formStyles.flex]}>
        {text}
      </Text>
    </View>
  );
}

/** The form's own error, under the fields. */
export function ErrorBox({ message, testID, bordered }: { message: string | null | undefined; testID: string; bordered?: boolean }) {
  const { colors } = useTheme();
  // Null, undefined and an empty string all draw nothing, so a caller can pass its error state as
  // it is. The theme hook has to stay above this return: a hook skipped on some renders breaks
  // React's hook order.
  if (!message) return null;
  // Without `bordered` the last style entry is false or undefined, which React Native ignores. The
  // alert role marks the message as important to screen readers.
  return (
    <View
      style={[formStyles.box, { backgroundColor: colors.errorLight }, bordered && { borderColor: colors.error, borderWidth: 1 }]}
      testID={testID}
      accessibilityRole="alert"
    >
      <Text tone="errorDark" weight="semibold">
        {message}
      </Text>
    </View>
  );
}

/** A title and a line on a warning ground: orders paused, identity not verified. */
function HeldBox({ title, body, testID }: { title: string; body: string; testID: string }) {
  // Takes texts that are already translated; the two exported boxes below look up their own
  // wording and share this layout.
  const { colors } = useTheme();
  return (
    <View style={[formStyles.box, { backgroundColor: colors.warningLight }]} testID={testID}>
      <Text tone="warningDark" weight="bold">
        {title}
      </Text>
      <Text tone="warningDark">{body}</Text>
    </View>
  );
}

/**
 * Holds no condition of its own: whoever renders it decides that orders are paused.
 */
export function PausedBox({ testID }: { testID: string }) {
  const { t } = useI18n();
  return <HeldBox title={t('admin.pausedBanner')} body={t('admin.checkBack')} testID={testID} />;
}

/**
 * As with the paused box, the identity status is checked by the caller, not here.
 */
export function IdentityRequiredBox({ testID }: { testID: string }) {
  const { t } = useI18n();
  return <HeldBox title={t('home.kycRequiredTitle')} body={t('home.kycRequiredBody')} testID={testID} />;
}

/**
 * The form's main button: accent when it leads on; when `enabled` is false, dimmed, or `muted`
 * (a flat grey button with grey text, for a step that waits on the form).
 */
export function MainButton({
  label,
  onPress,
  enabled = true,
  busy = false,
  dim = 0.5,
  muted = false,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  enabled?: boolean;
  /**
   * Shows a spinner in place of the label and blocks presses, even while `enabled` is true.
   */
  busy?: boolean;
  /**
   * The opacity of the accent look while the button is off; the flat look ignores it.
   */
  dim?: number;
  /**
   * Takes effect only while `enabled` is false and the button is not busy.
   */
  muted?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  // Busy counts as off, so a second tap during a running action does not call `onPress` again.
  const off = !enabled || busy;
  // Disabled and muted gives the flat look, with no shadow and no opacity. If the same button is
  // also busy, `flat` is false and it shows the accent ground at `dim`, 0.5 by default, because
  // the spinner's colour goes with the accent look.
  const flat = muted && !enabled && !busy;
  // `style` comes last in the array below, so a caller's background or opacity replaces the one
  // chosen for the state.
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      style={[
        formStyles.button,
        flat ? { backgroundColor: colors.border } : [Shadows.button, { backgroundColor: colors.accent, opacity: off ? dim : 1 }],
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={colors.darkText} />
      ) : (
        <Text tone={flat ? 'textSecondary' : 'darkText'} weight="bold" align="center" style={formStyles.buttonText}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Built once when the module loads, so it holds sizes and layout but no colours: those depend on
 * the scheme and are added by each component from `useTheme`. The sheet is exported, so a change
 * to an entry can also move screens outside this module.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  /** A control that cannot be used for now. */
  dimmed: { opacity: 0.5 },
  content: { padding: ScreenPadding.horizontal, gap: Spacing.lg, paddingBottom: Spacing.xxxl * 2 },
  card: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.lg, gap: Spacing.md },
  cardTitle: { fontSize: 15 },
  small: { fontSize: 13, lineHeight: 18 },
  center: { textAlign: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  box: { borderRadius: Radius.md, padding: Spacing.md, gap: 4 },
  input: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, fontSize: 15 },
  copy: { borderWidth: 1, borderRadius: Radius.md, paddingVertical: 6, paddingHorizontal: Spacing.md },
  button: { borderRadius: Radius.lg, paddingVertical: Spacing.lg, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  buttonText: { fontSize: 16 },
  proof: { width: '100%', height: 350 },
  proofEmpty: { alignItems: 'center', gap: Spacing.sm, borderWidth: 1, borderStyle: 'dashed', borderRadius: Radius.md, padding: Spacing.xl },
  networkRow: { flexDirection: 'row', gap: Spacing.sm },
  networkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingVertical: Spacing.md,
  },
});

/**
 * Kept apart from the exported sheet because `Warning` alone uses it; its ground and border
 * colours are added there.
 */
const styles = StyleSheet.create({
  warning: { flexDirection: 'row', gap: Spacing.sm, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
});
