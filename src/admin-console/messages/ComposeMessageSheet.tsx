// The sheet in which a team message is written, addressed, held for later, made urgent and
// given an expiry. It stays mounted while its screen is open, so a half-written message is
// there again when it is reopened; only a confirmed send clears it. A refused or failed send
// is told and keeps everything as typed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { HapticFeedback } from '@/utils/haptics';
import { useOutcomeMutation } from '@/utils/query';
import { AdminSwitch, FilterChip, Sheet, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { showNotice } from '@/platform/alert';
import { textAlignFor, Text } from '@/widgets/Text';
import { sendAdminMessage } from './messageData';
import { RadioRow } from './MessageParts';
import {
  composeProblem,
  counterTone,
  EXPIRY_CHOICES,
  MAX_MESSAGE,
  MESSAGE_TYPES,
  messageTypeLabel,
  QUICK_TEMPLATES,
  resolveExpiry,
  resolveSchedule,
  SCHEDULE_CHOICES,
  type ExpiryChoice,
  type MessageType,
  type ScheduleChoice,
} from './messageRules';
import { useAdminList } from './useMessages';

/**
 * What the sheet remembers between renders. `chosen` matters only for the 'specific' recipient,
 * and picking 'all' sets it back to null. `when` is likewise read only while `schedule` is on, yet
 * it survives switching that off. `when` and `expiry` hold choices rather than times; `submit`
 * turns them into times.
 */
type Draft = {
  type: MessageType;
  text: string;
  recipient: 'all' | 'specific';
  chosen: string | null;
  urgent: boolean;
  schedule: boolean;
  when: ScheduleChoice;
  expiry: ExpiryChoice;
};

/**
 * Both the opening state and what a confirmed send returns to. The one object is reused, which
 * works because `set` copies the draft and never writes into it.
 */
const FRESH: Draft = { type: 'general', text: '', recipient: 'all', chosen: null, urgent: false, schedule: false, when: 'now', expiry: 'never' };

/**
 * Every control writes into the single `draft` through `set`, and `submit` reads it back. The
 * parent owns visibility: a successful send calls `onSent`, not `onClose`, so what happens to the
 * sheet afterwards is the parent's to decide.
 */
export function ComposeMessageSheet({ visible, onClose, onSent }: { visible: boolean; onClose: () => void; onSent: () => void }) {
  const { t, isRTL } = useI18n();
  const { profile } = useAuth();
  const { s, colors, row } = useAdminLook();
  const notice = useOutcomeNotice();
  const admins = useAdminList();
  const [draft, setDraft] = useState<Draft>(FRESH);
  // a sent message shows in the sender's lists (the sent and held ones)
  const send = useOutcomeMutation(sendAdminMessage, [['admin-messages', profile?.id ?? null]]);
  const sending = send.isPending;
  // Merges into the latest draft rather than the rendered one, so two patches made before the next
  // render both survive.
  const set = (patch: Partial<Draft>) => setDraft((d) => ({ ...d, ...patch }));
  // The sender is left out of the choices, so a lone administrator gets the "no other admins" line
  // instead of a list.
  const others = admins.filter((a) => a.id !== profile?.id);
  // Picks only the button's wording. With the switch on but 'now' chosen, the button still reads
  // as a plain send.
  const held = draft.schedule && draft.when !== 'now';
  // Whitespace alone keeps the send button disabled, but the trimming is only for this test: the
  // text is sent as typed.
  const blank = draft.text.trim() === '';
  const tone = counterTone(draft.text.length);

  const submit = async () => {
    // Without a profile id, or while a send is pending, a press does nothing and shows no notice.
    if (!profile?.id || sending) return;
    // Any problem found ends the submit before a request is made. The returned value doubles as
    // the last part of a translation key, so each problem needs its text under `admin.messages`.
    const problem = composeProblem(draft.text, draft.recipient, draft.chosen);
    if (problem) {
      showNotice(t('common.error'), t(`admin.messages.${problem}`));
      return;
    }
    HapticFeedback.light();
    // One instant serves both the schedule and the expiry, so the two are worked out from the same
    // clock reading.
    const now = new Date();
    // Choices that don't apply are sent as null: the recipient when the message goes to all, and
    // the schedule when its switch is off, even if `when` still holds a choice. Urgency comes from
    // either source, so a message of type 'urgent' goes out as urgent even after the urgent switch
    // has been turned off.
    const outcome = await send.mutateAsync({
      message: draft.text,
      type: draft.type,
      recipientType: draft.recipient,
      recipientId: draft.recipient === 'specific' ? draft.chosen : null,
      isUrgent: draft.urgent || draft.type === 'urgent',
      scheduledFor: draft.schedule ? resolveSchedule(draft.when, now) : null,
      expiresAt: resolveExpiry(draft.expiry, now),
    });
    // The draft is cleared only inside this branch; otherwise it is left alone, so the sender can
    // press send again without retyping.
    if (notice(outcome, { titleKey: 'common.error' })) {
      HapticFeedback.success();
      setDraft(FRESH);
      onSent();
    }
  };

  // `key` becomes both the React key and the test id, which is why each group prefixes its own:
  // the first template is `template-0`, found in tests as `compose-template-0`.
  const chip = (key: string, label: string, chosen: boolean, onPress: () => void) => (
    <FilterChip key={key} label={label} chosen={chosen} testID={`compose-${key}`} onPress={onPress} />
  );

  return (
    <Sheet visible={visible} onClose={onClose} testID="compose-sheet" maxHeight="92%">
      <View style={[row, styles.head]}>
        <Text weight="bold" style={styles.title}>
          {t('admin.messages.composeTitle')}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.close')} testID="compose-close">
          <Ionicons name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>

      <Text style={s.fieldLabel}>{t('admin.messages.type')}</Text>
      <View style={[row, styles.wrap]}>
        {MESSAGE_TYPES.map((type) =>
          chip(`type-${type}`, messageTypeLabel(type, t) ?? type, draft.type === type, () => {
            HapticFeedback.selection();
            // Picking 'urgent' also turns the urgent switch on, which brings up its warning below.
            // Picking another type afterwards leaves the switch as it is: urgent, then general,
            // still sends an urgent message until the switch is turned off.
            set(type === 'urgent' ? { type, urgent: true } : { type });
          }),
        )}
      </View>

      <Text style={s.fieldLabel}>{t('admin.messages.to')}</Text>
      <RadioRow label={t('admin.messages.toAll')} chosen={draft.recipient === 'all'} onPress={() => set({ recipient: 'all', chosen: null })} testID="compose-to-all" />
      <RadioRow label={t('admin.messages.toSpecific')} chosen={draft.recipient === 'specific'} onPress={() => set({ recipient: 'specific' })} testID="compose-to-specific" />
      {draft.recipient === 'specific' ? (
        <View style={styles.admins}>
          {others.length === 0 ? <Text tone="textTertiary">{t('admin.messages.noOtherAdmins')}</Text> : null}
          {others.map((a) => {
            // One flag drives the border, background, tick and accessibility state, so they can't
            // disagree. As `chosen` holds a single id, pressing another row moves the selection.
            const on = draft.chosen === a.id;
            return (
              <Pressable
                key={a.id}
                onPress={() => set({ chosen: a.id })}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                style={[row, styles.adminRow, { borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accentLight : colors.bgPrimary }]}
                testID={`compose-admin-${a.id}`}
              >
                <Text style={styles.grow}>{a.full_name ?? '—'}</Text>
                {on ? <Text tone="accent" weight="bold">✓</Text> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <Text style={s.fieldLabel}>{t('admin.messages.messageLabel')}</Text>
      <TextInput
        value={draft.text}
        onChangeText={(text) => set({ text })}
        placeholder={t('admin.messages.messagePlaceholder')}
        placeholderTextColor={colors.textTertiary}
        maxLength={MAX_MESSAGE}
        multiline
        style={[s.input, styles.field, { textAlign: textAlignFor('start', isRTL) }]}
        testID="compose-text"
      />
      <Text
        style={[styles.counter, { color: tone === 'error' ? colors.error : tone === 'warning' ? colors.warning : colors.textTertiary }]}
        testID="compose-counter"
      >
        {`${draft.text.length} / ${MAX_MESSAGE}`}
      </Text>

      <Text style={s.fieldLabel}>{t('admin.messages.templates')}</Text>
      <View style={[row, styles.wrap]}>
        {QUICK_TEMPLATES.map((text, i) =>
          chip(`template-${i}`, text, false, () => {
            HapticFeedback.selection();
            // Replaces whatever was typed instead of adding to it. Template chips are never marked
            // chosen, since the text can be edited freely afterwards.
            set({ text });
          }),
        )}
      </View>

      <View style={[row, styles.switchRow]}>
        <Text style={styles.grow}>{t('admin.messages.scheduleLater')}</Text>
        <AdminSwitch value={draft.schedule} onValueChange={(schedule) => set({ schedule })} label={t('admin.messages.scheduleLater')} testID="compose-schedule" />
      </View>
      {draft.schedule ? (
        <View style={[row, styles.wrap]}>
          {SCHEDULE_CHOICES.map((when) =>
            chip(`when-${when}`, t(`admin.messages.quick_${when}`), draft.when === when, () => {
              HapticFeedback.selection();
              // Stores the choice alone. Switching the schedule off hides these chips but keeps
              // it, so switching back on shows the same one selected.
              set({ when });
            }),
          )}
        </View>
      ) : null}

      <View style={[row, styles.switchRow]}>
        <Text style={styles.grow}>{t('admin.messages.urgentToggle')}</Text>
        <AdminSwitch value={draft.urgent} onValueChange={(urgent) => set({ urgent })} label={t('admin.messages.urgentToggle')} testID="compose-urgent" />
      </View>
      {draft.urgent ? <Text style={{ color: colors.warningDark }}>{`⚠ ${t('admin.messages.urgentWarn')}`}</Text> : null}

      <Text style={s.fieldLabel}>{t('admin.messages.expiry')}</Text>
      <View style={[row, styles.wrap]}>
        {EXPIRY_CHOICES.map((expiry) =>
          chip(`expiry-${expiry}`, t(`admin.messages.expiry_${expiry}`), draft.expiry === expiry, () => {
            HapticFeedback.selection();
            // The expiry is resolved with the clock at sending, so the time a draft lies unsent
            // does not enter into it.
            set({ expiry });
          }),
        )}
      </View>

      <Pressable
        onPress={() => void submit()}
        disabled={sending || blank}
        accessibilityRole="button"
        accessibilityState={{ disabled: sending || blank }}
        style={[s.button, styles.send, { backgroundColor: colors.accent, opacity: sending || blank ? 0.5 : 1 }]}
        testID="compose-send"
      >
        {sending ? (
          <ActivityIndicator color={colors.textOnAccent} />
        ) : (
          <Text weight="bold" style={{ color: colors.textOnAccent }}>
            {held ? t('admin.messages.sendScheduled') : t('admin.messages.send')}
          </Text>
        )}
      </Pressable>
    </Sheet>
  );
}

/**
 * Only fixed measures live here; colours come from the theme and are added inline at render.
 * `textAlignVertical: 'top'` is for Android, where a multiline field would otherwise centre its
 * text vertically.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18 },
  wrap: { flexWrap: 'wrap', gap: 8 },
  admins: { gap: 6 },
  adminRow: { alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  grow: { flex: 1 },
  field: { minHeight: 110, fontSize: 14, padding: 12, textAlignVertical: 'top' },
  counter: { fontSize: 12, alignSelf: 'flex-end' },
  switchRow: { alignItems: 'center', gap: 10, marginTop: 6 },
  send: { marginTop: 12 },
});
