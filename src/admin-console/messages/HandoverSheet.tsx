// The shift handover: a team message of type "handover" to all administrators, written from the
// open orders (how many, and how long the oldest has waited) and the administrator's notes; never
// urgent, so it pushes nobody and waits in the next shift's inbox. It recounts at every opening and keeps the last figures until the new ones come; the notes stay
// until a confirmed send, also across a closed sheet or another tab. A refused or failed send is
// told and the sheet keeps its notes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { HapticFeedback } from '@/utils/haptics';
import { useAppQuery, useOutcomeMutation } from '@/utils/query';
import { Sheet, AdminField, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { keepHandoverDraft, readHandoverDraft } from './handoverDraft';
import { fetchOpenOrders, sendAdminMessage } from './messageData';
import { ageMinutes, buildBody, MAX_NOTES } from './messageRules';

type Figures = { count: number | null; ageMinutes: number | null };

const NOT_YET: Figures = { count: null, ageMinutes: null };

async function readFigures(): Promise<Figures> {
  const open = await fetchOpenOrders();
  const count = open.count ?? 0;
  return { count, ageMinutes: count > 0 ? ageMinutes(open.oldestAt, Date.now()) : null };
}

export function HandoverSheet({ visible, onClose, onSent }: { visible: boolean; onClose: () => void; onSent: () => void }) {
  const { t } = useI18n();
  const { profile } = useAuth();
  const { s, colors, row } = useAdminLook();
  const notice = useOutcomeNotice();
  const adminId = profile?.id;
  const [notes, setNotesHeld] = useState(() => readHandoverDraft(adminId));
  const setNotes = (text: string) => {
    setNotesHeld(text);
    keepHandoverDraft(adminId, text);
  };
  // counted again at every opening; the last figures stay until the new ones come
  const figures = useAppQuery({ queryKey: ['handover-open-orders'], queryFn: readFigures, enabled: visible }).data ?? NOT_YET;
  // a handover shows in the sender's lists
  const write = useOutcomeMutation(sendAdminMessage, [['admin-messages', adminId ?? null]]);
  const sending = write.isPending;

  const send = async () => {
    if (!profile?.id || sending) return;
    HapticFeedback.light();
    const outcome = await write.mutateAsync({ message: buildBody(figures, notes, t), type: 'handover', recipientType: 'all', isUrgent: false });
    if (notice(outcome, { titleKey: 'common.error' })) {
      HapticFeedback.success();
      setNotes('');
      onSent();
    }
  };

  const count = figures.count;
  return (
    <Sheet visible={visible} onClose={onClose} testID="handover-sheet">
      <View style={[row, styles.head]}>
        <Ionicons name="swap-horizontal" size={22} color={colors.accent} />
        <Text weight="bold" style={styles.title}>
          {t('admin.messages.handoverTitle')}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.close')} testID="handover-close">
          <Ionicons name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      <Text tone="textSecondary">{t('admin.messages.handoverSubtitle')}</Text>
      <View style={[styles.status, { backgroundColor: colors.accentLight, borderColor: colors.accent }]}>
        <Text weight="bold" tone="accent">
          {t('admin.messages.handoverStatus')}
        </Text>
        <Text testID="handover-pending">{count === null ? t('common.loading') : t('admin.messages.handoverPending', { n: count })}</Text>
        {figures.ageMinutes !== null && (count ?? 0) > 0 ? (
          <Text testID="handover-oldest">{t('admin.messages.handoverOldest', { n: figures.ageMinutes })}</Text>
        ) : null}
      </View>
      <Text style={s.fieldLabel}>{t('admin.messages.handoverNotes')}</Text>
      <AdminField
        multiline
        value={notes}
        onChangeText={setNotes}
        placeholder={t('admin.messages.handoverNotesPlaceholder')}
        maxLength={MAX_NOTES}
        testID="handover-notes"
      />
      <Pressable
        onPress={() => void send()}
        disabled={sending}
        accessibilityRole="button"
        style={[s.button, row, styles.send, { backgroundColor: colors.accent, opacity: sending ? 0.6 : 1 }]}
        testID="handover-send"
      >
        {sending ? (
          <ActivityIndicator color={colors.textOnAccent} />
        ) : (
          <>
            <Ionicons name="paper-plane" size={16} color={colors.textOnAccent} />
            <Text weight="bold" style={{ color: colors.textOnAccent }}>
              {t('admin.messages.handoverSend')}
            </Text>
          </>
        )}
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 18 },
  status: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 4 },
  send: { gap: 8 },
});
