/*
 * Shows the form for opening a support ticket: category, subject, message and a submit button. It
 * keeps no state: values come in as props, edits go out through the callbacks, and the new values
 * return with the next render. One check on the three values and the sending flag decides whether
 * submit can be pressed.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { ReactNode } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { Text, textAlignFor } from '@/widgets/Text';
import { canSubmitTicket, CATEGORIES } from './supportRules';

type Props = {
  /**
   * The translated label, not the key from CATEGORIES.
   */
  category: string;
  subject: string;
  message: string;
  sending: boolean;
  error: string | null;
  onCategory: (label: string) => void;
  onSubject: (text: string) => void;
  onMessage: (text: string) => void;
  onSubmit: () => void;
};

const SUBJECT_MAX = 200;
/**
 * The same limit as in the chat's input bar; the field itself stops taking text there.
 */
const MESSAGE_MAX = 4000;

export function NewTicketForm(props: Props) {
  const { category, subject, message, sending, error, onCategory, onSubject, onMessage, onSubmit } = props;
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const fonts = useAppFonts();
  const ready = canSubmitTicket(category, subject, message, sending);
  // Shared by both fields. The alignment is worked out from the language's direction, so text
  // begins on the right in a right-to-left language.
  const input = [
    styles.input,
    { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular, textAlign: textAlignFor('start', isRTL) },
  ];

  // A plain function called during the render, not a component. As a component declared here it
  // would be a new type at each render, and React would remount the fields inside it, losing the
  // focus while the user types.
  const card = (title: string, children: ReactNode) => (
    <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <Text weight="bold" style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </View>
  );

  // While sending, the button keeps its accent colour and shows a spinner, unlike the button of an
  // incomplete form, which takes the border colour. With handled taps, a press on a category or on
  // submit works at once even when the keyboard is open.
  return (
    <ScrollView testID="support-new" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {card(
        t('support.category'),
        CATEGORIES.map((name) => {
          const label = t(`support.${name}`);
          // The choice is found by comparing labels, so category has to hold the label in the
          // language now shown, and the labels must differ from one another or two would be
          // selected together.
          const chosen = label === category;
          return (
            <Pressable
              key={name}
              testID={`support-category-${name}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              onPress={() => onCategory(label)}
              style={[
                styles.choice,
                chosen
                  ? { borderColor: colors.accent, backgroundColor: colors.accentLight }
                  : { borderColor: colors.border, backgroundColor: colors.bgPrimary },
              ]}
            >
              <Text weight={chosen ? 'bold' : 'regular'} tone={chosen ? 'accent' : 'textPrimary'}>
                {label}
              </Text>
            </Pressable>
          );
        }),
      )}
      {card(
        t('support.subject'),
        <TextInput
          testID="support-subject"
          value={subject}
          onChangeText={onSubject}
          placeholder={t('support.subjectPlaceholder')}
          placeholderTextColor={colors.textSecondary}
          maxLength={SUBJECT_MAX}
          style={input}
        />,
      )}
      {card(
        t('support.message'),
        <TextInput
          testID="support-message"
          value={message}
          onChangeText={onMessage}
          placeholder={t('support.messagePlaceholder')}
          placeholderTextColor={colors.textSecondary}
          multiline
          maxLength={MESSAGE_MAX}
          textAlignVertical="top"
          style={[input, styles.multiline]}
        />,
      )}
      {error ? <FieldError testID="support-new-error" message={error} /> : null}
      <Pressable
        testID="support-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready }}
        disabled={!ready}
        onPress={onSubmit}
        style={[styles.submit, { backgroundColor: ready || sending ? colors.accent : colors.border }]}
      >
        {sending ? (
          <ActivityIndicator color={colors.textOnAccent} />
        ) : (
          <Text tone="textOnAccent" weight="bold" align="center" style={styles.submitText}>
            {t('support.submitTicket')}
          </Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * The submit button's minimum height keeps it from shrinking when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  body: { padding: ScreenPadding.horizontal, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  card: { padding: Spacing.lg, borderRadius: Radius.xl, borderWidth: 1, gap: Spacing.sm },
  cardTitle: { fontSize: 14 },
  choice: { borderWidth: 1, borderRadius: Radius.md, paddingVertical: Spacing.md, paddingHorizontal: Spacing.md },
  input: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: 10, fontSize: 15 },
  multiline: { minHeight: 100 },
  submit: { borderRadius: Radius.lg, paddingVertical: 14, minHeight: 50, justifyContent: 'center' },
  submitText: { fontSize: 16 },
});
