// The user's order templates: list, create, edit, pin and delete, at most 10.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatNumber } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { trackError } from '@/utils/errorReporting';
import { cacheKey, CACHE_KEYS } from '@/utils/cache';
import { HapticFeedback } from '@/utils/haptics';
import { useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { AddEditSheet } from './AddEditSheet';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { RetryNotice } from '@/widgets/RetryNotice';
import { outcomeError, type WriteOutcome } from '@/backend/outcome';
import {
  deleteTemplate as removeTemplate,
  fetchTemplates,
  formatTemplateAmount,
  MAX_TEMPLATES,
  setTemplatePinned,
  templateDetailLine,
  templateLimitReached,
  type OrderTemplate,
} from './templates';


/**
 * Turns an error carried in the result into a rejection, which is how useScreenRead learns that
 * the read failed. Without this, a result with null data would pass for a successful read.
 */
function templatesOrThrow(result: Awaited<ReturnType<typeof fetchTemplates>>): OrderTemplate[] {
  if (result.error) throw new Error(result.error.message);
  return result.data;
}

export function TemplatesScreen() {
  const { profile } = useAuth();
  // a change of account starts the screen over, with nothing of the previous one's list
  const userId = profile?.id ?? '';
  return <TemplatesList key={userId} userId={userId} />;
}

/**
 * Writes do not touch the list in place. A pin, a deletion or a save goes to the backend first and
 * the list is then read again, so a card shows what a read returned and not what was hoped for.
 */
function TemplatesList({ userId }: { userId: string }) {
  const { t, language } = useI18n();
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const fonts = useAppFonts();

  // Kept apart from sheetShown because null already means a new template and so cannot also mean a
  // closed sheet. Hiding the sheet leaves the last value here, so whoever opens it has to set this
  // first.
  const [editing, setEditing] = useState<OrderTemplate | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  // Holds the whole template whose menu is open, and null closes the menu. It is the row as it
  // stood when the dots were tapped.
  const [menuFor, setMenuFor] = useState<OrderTemplate | null>(null);
  // the templates are not gone because a read failed: what was shown stays, with a notice
  const fetchList = useMemo(() => (userId ? () => fetchTemplates(userId).then(templatesOrThrow) : null), [userId]);
  // The cache key is built from the user id, so one account's list is not looked up under
  // another's. fetchList is memoised on the same id to stay the same function between renders, and
  // it is null while there is no id.
  const templates = useScreenRead(cacheKey(CACHE_KEYS.TEMPLATES(userId)), fetchList);
  // Null and an empty array differ here: null means no list to show yet and leads to the spinner
  // or the failure notice, while an empty array means the user has no templates.
  const list = templates.data;
  // Can be true while list still holds an earlier result, in which case the notice stands above
  // the old cards.
  const loadFailed = templates.failed;
  const loadTemplates = templates.reload;

  // Pulling down runs the same reload as the retry notice and the writes.
  const { refreshing, onRefresh } = usePullToRefresh(loadTemplates);

  /** Reports a write that was not applied; true when it was. */
  const appliedOrReported = (outcome: WriteOutcome, context: string): boolean => {
    if (outcome.kind === 'applied') return true;
    // Outcomes without an error end up here too, for example when the template was deleted
    // meanwhile and nothing changed. They are tracked as 'template gone', and the user sees the
    // same notice as for a failure.
    const error = outcomeError(outcome);
    trackError(new Error(error ? error.message : 'template gone'), { context });
    showNotice(t('common.error'), t('common.actionFailed'));
    return false;
  };

  // Checks the limit against the list on screen. After a failed first read that list is null and
  // the sheet opens anyway; a refusal for the limit is then reported by the sheet when saving.
  const openAdd = () => {
    if (templateLimitReached(list)) {
      showNotice(t('templates.limitTitle'), t('templates.limitBody', { max: MAX_TEMPLATES }));
      return;
    }
    // Clears a template left over from an earlier edit, which would otherwise fill the fields of
    // the new one.
    setEditing(null);
    setSheetShown(true);
  };

  // No limit check is needed, since an edit does not add a template.
  const openEdit = (template: OrderTemplate) => {
    setEditing(template);
    setSheetShown(true);
  };

  // Sends the opposite of the state on the card, not an order to flip whatever is stored: a
  // template shown as pinned sends false. Repeating it from the same card state sends the same
  // value again.
  const togglePin = async (template: OrderTemplate) => {
    HapticFeedback.light();
    appliedOrReported(await setTemplatePinned(template.id, !template.is_pinned, new Date()), 'template_pin');
    // Runs after a failure as well, so the card goes back in step with the stored state.
    await loadTemplates();
  };

  // The imported function is renamed removeTemplate because this one takes its name. Calling
  // deleteTemplate in here would call itself and ask for confirmation again.
  const deleteTemplate = async (template: OrderTemplate) => {
    const confirmed = await confirmAction(t('templates.deleteConfirm'), template.name, {
      cancel: t('common.cancel'),
      confirm: t('templates.delete'),
      destructive: true,
    });
    // A declined confirmation ends before the write and the reload, leaving the list as it is.
    if (!confirmed) return;
    // The result is kept across the reload, so the success haptic comes after the list has been
    // read again, and a failed deletion gives none.
    const removed = appliedOrReported(await removeTemplate(template.id), 'template_delete');
    await loadTemplates();
    if (removed) HapticFeedback.success();
  };

  // Hides the sheet first and does not wait for the reload, so the old list may show for a moment
  // before the saved template appears in it.
  const onSaved = () => {
    setSheetShown(false);
    void loadTemplates();
  };

  // Any type other than 'buy' is labelled as a sale.
  const typeLabel = (type: string) => (type === 'buy' ? t('home.buy') : t('home.sell'));

  // Sits in the header, outside the branches below, so adding stays possible while the list is
  // loading, has failed or is empty.
  const plus = (
    <Pressable
      testID="templates-add"
      accessibilityRole="button"
      accessibilityLabel={t('templates.addFirst')}
      onPress={openAdd}
      style={[styles.plus, { backgroundColor: colors.accent }]}
    >
      <Ionicons name="add" size={22} color={colors.darkText} />
    </Pressable>
  );

  // The branches are separate conditions, not one choice. The failure notice can appear together
  // with cards, the spinner needs both a missing list and no failure, and the empty state needs a
  // list that was really read. The subtitle follows the same rule: '10 / 10' for a full list,
  // nothing while the list is null.
  return (
    <View testID="templates-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader
        title={t('templates.title')}
        subtitle={list ? `${list.length} / ${MAX_TEMPLATES}` : null}
        right={plus}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {loadFailed ? (
          <RetryNotice testID="templates-load-failed" onRetry={() => void loadTemplates()} />
        ) : null}

        {list === null && !loadFailed ? (
          <ActivityIndicator testID="templates-loading" color={colors.accent} style={styles.spinner} />
        ) : null}

        {list && list.length === 0 ? (
          <View testID="templates-empty" style={styles.empty}>
            <Ionicons name="flash" size={56} color={colors.textTertiary} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary, fontFamily: fonts.bold }]}>
              {t('templates.emptyTitle')}
            </Text>
            <Text style={[styles.emptyBody, { color: colors.textSecondary, fontFamily: fonts.regular }]}>
              {t('templates.emptyBody')}
            </Text>
            <Pressable
              testID="templates-add-first"
              accessibilityRole="button"
              onPress={openAdd}
              style={[styles.emptyButton, { backgroundColor: colors.accent }]}
            >
              <Text style={{ color: colors.darkText, fontFamily: fonts.semibold }}>{t('templates.addFirst')}</Text>
            </Pressable>
          </View>
        ) : null}

        {(list ?? []).map((tpl) => {
          // Computed once, to decide on the row and to fill it. For a payment method and a wallet
          // it reads like 'bankily · TXYZ...1234', and an empty result leaves the row out.
          const second = templateDetailLine(tpl);
          // The amount passes through two steps: formatTemplateAmount, then formatNumber for the
          // user's language, so a stored '12.500000' is drawn as 12.5 in English. The use line is
          // left out while the count is 0.
          return (
            <View
              key={tpl.id}
              testID={`template-card-${tpl.id}`}
              style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}
            >
              <View style={[styles.emojiBox, { backgroundColor: colors.bgSecondary }]}>
                <Text style={styles.emoji}>{tpl.emoji || '⚡'}</Text>
              </View>
              <View style={styles.cardText}>
                <View style={styles.nameRow}>
                  <Text
                    style={[styles.name, { color: colors.textPrimary, fontFamily: fonts.bold }]}
                    numberOfLines={1}
                  >
                    {tpl.name}
                  </Text>
                  {tpl.is_pinned ? (
                    <Ionicons testID={`template-pinned-${tpl.id}`} name="pin" size={14} color={colors.accent} />
                  ) : null}
                </View>
                <Text style={[styles.detail, { color: colors.textSecondary, fontFamily: fonts.regular }]}>
                  {t('templates.cardLine', { type: typeLabel(tpl.type), amount: formatNumber(formatTemplateAmount(tpl.amount), language), network: tpl.network })}
                </Text>
                {second ? (
                  <Text style={[styles.detail, { color: ink.textTertiary, fontFamily: fonts.regular }]}>{second}</Text>
                ) : null}
                {tpl.use_count > 0 ? (
                  <Text style={[styles.detail, { color: ink.textTertiary, fontFamily: fonts.regular }]}>
                    {t('templates.usedCount', { n: tpl.use_count })}
                  </Text>
                ) : null}
              </View>
              <Pressable
                testID={`template-more-${tpl.id}`}
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => setMenuFor(tpl)}
                style={styles.more}
              >
                <Ionicons name="ellipsis-vertical" size={20} color={colors.textSecondary} />
              </Pressable>
            </View>
          );
        })}
      </ScrollView>

      <Modal visible={menuFor !== null} transparent animationType="fade" onRequestClose={() => setMenuFor(null)}>
        <Pressable testID="template-menu-backdrop" style={[styles.menuBackdrop, { backgroundColor: colors.overlay }]} onPress={() => setMenuFor(null)}>
          {menuFor ? (
            <Pressable style={[styles.menu, { backgroundColor: colors.bgPrimary }]} onPress={() => {}}>
              <MenuItem
                testID="template-menu-edit"
                text={t('templates.edit')}
                color={colors.textPrimary}
                font={fonts.semibold}
                onPress={() => {
                  // tpl keeps this render's template, which clearing the state does not affect.
                  // Both state changes land in one render, so the menu goes as the sheet comes and
                  // the two modals are not asked for together.
                  const tpl = menuFor;
                  setMenuFor(null);
                  openEdit(tpl);
                }}
              />
              <MenuItem
                testID="template-menu-pin"
                text={menuFor.is_pinned ? t('templates.unpin') : t('templates.pin')}
                color={colors.textPrimary}
                font={fonts.semibold}
                onPress={() => {
                  // The menu closes without waiting for the write. The pin on the card changes
                  // once the reload is done.
                  const tpl = menuFor;
                  setMenuFor(null);
                  void togglePin(tpl);
                }}
              />
              <MenuItem
                testID="template-menu-delete"
                text={t('templates.delete')}
                color={colors.error}
                font={fonts.semibold}
                onPress={() => {
                  // The menu is closed before the confirmation is asked, so a user who declines
                  // returns to the list and not to the menu.
                  const tpl = menuFor;
                  setMenuFor(null);
                  void deleteTemplate(tpl);
                }}
              />
            </Pressable>
          ) : null}
        </Pressable>
      </Modal>

      <AddEditSheet
        visible={sheetShown}
        initial={editing}
        userId={userId}
        onClose={() => setSheetShown(false)}
        onSaved={onSaved}
      />
    </View>
  );
}

/**
 * Does not close the menu itself, so the onPress handed to it has to. Taps that miss an item but
 * hit the panel around it are taken by the panel's empty handler, which keeps them from reaching
 * the backdrop and closing the menu.
 */
function MenuItem(props: { testID: string; text: string; color: string; font: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.menuItem}>
      <Text style={{ color: props.color, fontFamily: props.font, fontSize: 16 }}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * The name may shrink and is held to one line, so a long one is cut short instead of pushing the
 * pin icon out of the row. The dots are drawn in a 32 by 32 box, and with the hitSlop of 8 on
 * every side the touch area is 48 by 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: ScreenPadding.horizontal, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  plus: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: Spacing.xxxl },
  empty: { alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xxxl },
  emptyTitle: { fontSize: 18 },
  emptyBody: { fontSize: 14, textAlign: 'center' },
  emptyButton: { borderRadius: Radius.md, paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Spacing.lg,
  },
  emojiBox: { width: 44, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  cardText: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, flexShrink: 1 },
  detail: { fontSize: 12 },
  more: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  menuBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { minWidth: 220, borderRadius: Radius.xl, paddingVertical: Spacing.sm },
  menuItem: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
});
