// The bottom sheet that creates or edits an order template.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { outcomeError, type WriteOutcome } from '@/backend/outcome';
import { useActiveRate } from '@/exchange/activeRate';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { HapticFeedback } from '@/utils/haptics';
import { useOutcomeMutation } from '@/utils/query';
import { FieldError } from '@/widgets/FieldError';
import { ToggleSwitch } from '@/widgets/ToggleSwitch';
import { latinNumberText } from '@/exchange/typedNumber';
import {
  draftErrors,
  draftFor,
  hasDraftErrors,
  MAX_TEMPLATES,
  saveTemplate,
  TEMPLATE_EMOJIS,
  TEMPLATE_LIMIT_CODE,
  TEMPLATE_NAME_MAX,
  TEMPLATE_NETWORKS,
  TEMPLATE_PAYMENTS,
  templateRecord,
  type OrderTemplate,
  type TemplateDraft,
  type TemplateRecord,
} from './templates';

/**
 * A null initial means a new template, and any other value is the one being edited. The sheet does
 * not hide itself after a save: it calls onSaved, and the owner has to set visible to false there.
 * onClose serves the backdrop, the Cancel button and the system's back request.
 */
type Props = {
  visible: boolean;
  initial: OrderTemplate | null;
  userId: string;
  onClose: () => void;
  onSaved: () => void;
};

/**
 * Holds the modal shell, while SheetBody holds the fields. As the body leaves the tree when
 * visible turns false, closing the sheet drops whatever was typed, and reopening the same template
 * starts from its stored values again.
 */
export function AddEditSheet({ visible, initial, userId, onClose, onSaved }: Props) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable testID="template-sheet-backdrop" style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={onClose} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View testID="template-sheet" style={[styles.sheet, { backgroundColor: colors.bgPrimary }]}>
          {/* mounted afresh for each showing and each template, so the fields start from it */}
          {visible ? (
            <SheetBody
              key={initial?.id ?? 'new'}
              initial={initial}
              userId={userId}
              onClose={onClose}
              onSaved={onSaved}
            />
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The draft is the one source for the fields, and everything else follows from it: draftErrors
 * judges it on each render, save turns it into a record with templateRecord, and answered decides
 * from the outcome whether the sheet stays or the owner is told.
 */
function SheetBody({ initial, userId, onClose, onSaved }: Omit<Props, 'visible'>) {
  const { t, language } = useI18n();
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const fonts = useAppFonts();
  // The initialiser runs once per mount, so a later change of initial would not reach the draft by
  // itself. The key given to SheetBody is what forces a new mount when the template changes.
  const [draft, setDraft] = useState<TemplateDraft>(() => draftFor(initial));
  // the screen that opened the sheet reads its list again when told the save was applied
  const write = useOutcomeMutation(({ record, id }: { record: TemplateRecord; id: string | null }) => saveTemplate(record, id));
  // Pending state reaches the screen with a render, so it can draw the spinner and disable Save
  // but cannot stop a second tap that lands before that render.
  const saving = write.isPending;
  // a second tap before the spinner shows must not insert twice
  const busy = useRef(false);
  // Merges one field into the latest draft through the updater form, so two changes made before a
  // render both survive. The type parameter ties the value to its field: pinned takes a boolean,
  // for example, not text.
  const set = <K extends keyof TemplateDraft>(field: K, value: TemplateDraft[K]) =>
    setDraft((d) => ({ ...d, [field]: value }));

  // the order limits a buy template is held to
  const rateRow = useActiveRate();
  // Worked out anew on each render, so a change in one field can clear or raise a fault in
  // another. A 0x wallet is refused on TRC20, and tapping the BEP20 pill removes that fault
  // without touching the wallet text.
  const errors = draftErrors(draft, rateRow, t, language);
  // a field's fault shows once it is typed in, and every one once Save was tapped
  const [tried, setTried] = useState(false);
  // Spaces alone count as not typed: ' ' shows nothing before Save is tapped, while '0' in the
  // amount shows its fault at once. The name field does not go through here and waits for tried.
  const shownError = (field: 'name' | 'amount' | 'wallet', typed: string) => (tried || typed.trim() ? errors[field] : undefined);
  // Depends on the running write and not on the errors. Save therefore stays tappable with a
  // faulty draft, and that tap is what brings the remaining faults into view.
  const enabled = !saving;

  // Sorts the outcome of a write into a notice or a success. The notice branches return before
  // onSaved, so after a refusal the sheet stays open with its fields as typed.
  const answered = (outcome: WriteOutcome) => {
    if (outcome.kind === 'unchanged') {
      // the template was deleted meanwhile: nothing was saved
      showNotice(t('common.error'), t('common.actionFailed'));
      return;
    }
    // The unchanged case has already returned by now, so it cannot pass for a success merely by
    // carrying no error.
    const error = outcomeError(outcome);
    if (error) {
      // The list may have been unread or out of date when the sheet opened, so the limit can still
      // come back as a refusal of the write. It gets the same notice that the add button gives for
      // a full list.
      if (error.code === TEMPLATE_LIMIT_CODE) {
        showNotice(t('templates.limitTitle'), t('templates.limitBody', { max: MAX_TEMPLATES }));
      } else {
        showNotice(t('common.error'), refusalText(error, t));
      }
      return;
    }
    // Reached by an applied write. The owner hides the sheet in onSaved, which unmounts this body.
    HapticFeedback.success();
    onSaved();
  };

  // Goes through the guards in order: no write under way, then no faults, then the write itself. A
  // faulty draft leaves before busy is set, so it needs no release.
  const save = async () => {
    if (!enabled || busy.current) return;
    if (hasDraftErrors(errors)) {
      // Stays true until the body is mounted again, so from the first refused tap on, faults come
      // and go as the user types, the missing name included.
      setTried(true);
      HapticFeedback.error();
      return;
    }
    // Set before the await, and a ref changes at once, so a second call in the same frame already
    // sees it and returns.
    busy.current = true;
    // The record is built from the draft at the moment of the tap, with the current time. The id
    // goes beside it: null for a new template, the stored id for an edited one.
    try {
      // a sheet closed meanwhile still says how the save went
      answered(await write.mutateAsync({ record: templateRecord(draft, userId, new Date()), id: initial?.id ?? null }));
    } finally {
      // Runs when the write throws as well. Without it a failed attempt would leave Save dead for
      // as long as this sheet stays open.
      busy.current = false;
    }
  };

  const label = [styles.label, { color: colors.textSecondary, fontFamily: fonts.semibold }];
  const input = [styles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }];

  // A plain function that returns an element, so the key is set inside it. The same key forms the
  // test id, and all the pill groups share that prefix, so a network and a payment method must not
  // have the same name.
  const pill = (key: string, text: string, chosen: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      testID={`template-pill-${key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.pill,
        { borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accent : 'transparent' },
      ]}
    >
      <Text style={{ color: chosen ? colors.darkText : colors.textPrimary, fontFamily: fonts.semibold }}>{text}</Text>
    </Pressable>
  );

  // With 'handled', a tap on a pill or on Save works while the keyboard is up, instead of just
  // closing it. The payment and wallet fields are drawn for a buy template alone, but switching to
  // sell changes nothing but the type in the draft: their values stay and reappear on switching
  // back, while the record for a sell template carries null for both.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
      <Text style={[styles.title, { color: colors.textPrimary, fontFamily: fonts.bold }]}>
        {initial ? t('templates.editTitle') : t('templates.newTitle')}
      </Text>

      <Text style={label}>{t('templates.pickEmoji')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.emojiRow}>
        {TEMPLATE_EMOJIS.map((e) => {
          // Compares the emoji text itself, which is also the React key, so TEMPLATE_EMOJIS must
          // not hold the same one twice.
          const chosen = draft.emoji === e;
          return (
            <Pressable
              key={e}
              testID={`template-emoji-${e}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => set('emoji', e)}
              style={[
                styles.emoji,
                {
                  borderColor: chosen ? colors.accent : colors.border,
                  backgroundColor: chosen ? colors.accentLight : colors.bgSecondary,
                },
              ]}
            >
              <Text style={styles.emojiText}>{e}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <Text style={label}>{t('templates.fieldName')}</Text>
      <TextInput
        testID="template-name"
        value={draft.name}
        onChangeText={(v) => set('name', v)}
        maxLength={TEMPLATE_NAME_MAX}
        placeholder={t('templates.namePlaceholder')}
        placeholderTextColor={ink.textTertiary}
        style={input}
      />
      <FieldError message={tried ? errors.name : undefined} testID="template-name-error" />

      <Text style={label}>{t('templates.fieldType')}</Text>
      <View style={styles.pills}>
        {pill('buy', t('home.buy'), draft.type === 'buy', () => set('type', 'buy'))}
        {pill('sell', t('home.sell'), draft.type === 'sell', () => set('type', 'sell'))}
      </View>

      <Text style={label}>{t('templates.fieldAmount')}</Text>
      <TextInput
        testID="template-amount"
        value={draft.amountText}
        onChangeText={(v) => set('amountText', latinNumberText(v))}
        keyboardType="decimal-pad"
        placeholder="50"
        placeholderTextColor={ink.textTertiary}
        style={input}
      />
      <FieldError
        message={shownError('amount', draft.amountText)}
        testID="template-amount-error"
      />

      <Text style={label}>{t('templates.fieldNetwork')}</Text>
      <View style={styles.pills}>
        {TEMPLATE_NETWORKS.map((n) => pill(n, n, draft.network === n, () => set('network', n)))}
      </View>

      {draft.type === 'buy' ? (
        <>
          <Text style={label}>{t('templates.fieldPayment')}</Text>
          <View style={styles.pills}>
            {TEMPLATE_PAYMENTS.map((m) => pill(m, m, draft.paymentMethod === m, () => set('paymentMethod', m)))}
          </View>
          <Text style={label}>{t('templates.fieldWallet')}</Text>
          <TextInput
            testID="template-wallet"
            value={draft.wallet}
            onChangeText={(v) => set('wallet', v)}
            maxLength={128}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={t('templates.walletPlaceholder')}
            placeholderTextColor={ink.textTertiary}
            style={input}
          />
          <FieldError message={shownError('wallet', draft.wallet)} testID="template-wallet-error" />
        </>
      ) : null}

      <View style={styles.pinRow}>
        <Text style={{ color: colors.textPrimary, fontFamily: fonts.semibold }}>{`📌 ${t('templates.pinOnHome')}`}</Text>
        <ToggleSwitch
          testID="template-pinned"
          label={t('templates.pinOnHome')}
          value={draft.pinned}
          onValueChange={(v) => set('pinned', v)}
          onColour={colors.accent}
          offColour={colors.border}
          knobColour={colors.textOnAccent}
        />
      </View>

      <View style={styles.buttons}>
        <Pressable
          testID="template-cancel"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
        >
          <Text style={{ color: colors.textPrimary, fontFamily: fonts.semibold }}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          testID="template-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy: saving }}
          disabled={!enabled}
          onPress={() => void save()}
          style={[styles.button, { backgroundColor: enabled || saving ? colors.accent : colors.border }]}
        >
          {saving ? (
            <ActivityIndicator color={colors.darkText} />
          ) : (
            <Text style={{ color: enabled ? colors.darkText : colors.textTertiary, fontFamily: fonts.semibold }}>
              {t('templates.save')}
            </Text>
          )}
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The backdrop's flex takes the space the sheet leaves free, which pushes the sheet to the bottom
 * edge. Pills and buttons use flex 1 to share their row equally, and the 999 radius keeps pill
 * ends round at any text height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
  },
  body: { padding: Spacing.xl, gap: Spacing.sm, paddingBottom: Spacing.xxxl },
  title: { fontSize: 18, marginBottom: Spacing.sm },
  label: { fontSize: 13, marginTop: Spacing.sm },
  emojiRow: { gap: Spacing.sm, paddingVertical: 2 },
  emoji: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emojiText: { fontSize: 22 },
  input: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, fontSize: 15 },
  pills: { flexDirection: 'row', gap: Spacing.sm },
  pill: { flex: 1, borderWidth: 1, borderRadius: 999, paddingVertical: Spacing.sm, alignItems: 'center' },
  pinRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: Spacing.md },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.lg },
  button: { flex: 1, minHeight: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
