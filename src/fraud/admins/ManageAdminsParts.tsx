// What the administrator management screen is built from: one administrator's card and the add card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { isSuperAdmin } from '@/session/roles';
import { MeaningColors } from '@/theme/tokens';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import type { AdminProfile, Candidate } from './manageAdminsData';

/**
 * The roles that can be granted. Removal is not one of them: the screen's tests show it sent as
 * null in place of a role.
 */
export type AdminRole = 'admin' | 'super_admin';

/**
 * The letter on a tile. Blanks are trimmed first, so "  demo" gives "D"; null, empty or blank
 * names give "?", because charAt(0) of an empty text is an empty string. Scripts without capitals,
 * such as Arabic, pass through toUpperCase unchanged.
 */
export function initialOf(name: string | null | undefined): string {
  const first = (name ?? '').trim().charAt(0);
  return first ? first.toUpperCase() : '?';
}

/**
 * The caller picks the colour, which carries the meaning: the role's tone on an administrator's
 * card, green for an account just found.
 */
function Tile({ name, colour }: { name: string | null; colour: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: colour }]}>
      <Text weight="bold" style={[styles.tileText, { color: MeaningColors.onSignal }]}>
        {initialOf(name)}
      </Text>
    </View>
  );
}

/**
 * The card decides nothing about rights itself. The parent says who is looking and whose card it
 * is, and those two flags choose the buttons; the callbacks take no arguments, so the parent binds
 * each one to its administrator.
 */
type CardProps = {
  /**
   * Its id also goes into each testID of the card ("admin-card-x-role"), which the screen's tests
   * rely on.
   */
  admin: AdminProfile;
  /** The account's e-mail, read for a super administrator: the contact when there is no phone. */
  email: string | null;
  /**
   * Adds the "you" tag and takes away the role and remove buttons, even for a super administrator,
   * so nobody can demote or remove himself from this card.
   */
  isSelf: boolean;
  /**
   * About the person looking, not the one on the card, whose own rank is worked out from `admin`.
   */
  viewerIsSuper: boolean;
  /**
   * Offered on one's own card to everybody, and on the cards of others to a super administrator
   * only. The label changes with `isSelf`.
   */
  onActivity: () => void;
  /**
   * Fires on the press itself, with no question asked here. The confirmation belongs to the
   * parent, which must ask before it changes anything.
   */
  onChangeRole: () => void;
  /**
   * Like the role change, only a request: the card stays as it is until the parent passes a new
   * list.
   */
  onRemove: () => void;
};

/**
 * Which buttons appear follows from the two flags. On one's own card there is only the activity
 * button, whatever the rank; on another's card a plain administrator gets none and a super
 * administrator gets all three. The contact line falls through with ||, so an empty phone counts
 * as missing and the e-mail is tried next, then the "no contact" text.
 */
export function AdminCard({ admin, email, isSelf, viewerIsSuper, onActivity, onChangeRole, onRemove }: CardProps) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  // The rank of the administrator shown. Using the viewer's rank here would give every card the
  // same badge.
  const isSuper = isSuperAdmin(admin);
  // One colour for the tile, the badge's border, its icon and its label, so they cannot disagree
  // about the rank.
  const tone = isSuper ? MeaningColors.amber : colors.accent;
  return (
    <View style={[s.card, styles.card]} testID={`admin-card-${admin.id}`}>
      <View style={[row, styles.top]}>
        <Tile name={admin.full_name} colour={tone} />
        <View style={styles.grow}>
          <View style={[row, styles.nameLine]}>
            <Text weight="bold" numberOfLines={1} style={styles.shrink}>
              {admin.full_name ?? '—'}
            </Text>
            {isSelf ? (
              <View style={[styles.pill, { backgroundColor: colors.accentLight }]}>
                <Text tone="accent" weight="bold" style={styles.small}>
                  {t('admin.youTag')}
                </Text>
              </View>
            ) : null}
          </View>
          <Text tone="textSecondary" style={styles.small} testID={`admin-card-${admin.id}-contact`}>
            {admin.phone || email || t('admin.noContact')}
          </Text>
          {/* under the name, not beside it: "Super-administrateur" would leave the name no room */}
          <View style={row}>
            <View style={[row, styles.badge, { borderColor: tone }]} testID={`admin-card-${admin.id}-badge`}>
              <Ionicons name={isSuper ? 'star' : 'shield-outline'} size={12} color={tone} />
              <Text weight="bold" style={[styles.small, { color: tone }]}>
                {t(isSuper ? 'admin.superAdminLabel' : 'admin.adminLabel')}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={[row, styles.actions]}>
        {isSelf || viewerIsSuper ? (
          <Pressable onPress={onActivity} testID={`admin-card-${admin.id}-activity`} style={[styles.button, { borderColor: colors.border }]}>
            <Text tone="textSecondary" weight="semibold" style={styles.small}>
              {t(isSelf ? 'admin.activity.myTitle' : 'admin.activity.viewLog')}
            </Text>
          </Pressable>
        ) : null}
        {viewerIsSuper && !isSelf ? (
          <>
            <Pressable onPress={onChangeRole} testID={`admin-card-${admin.id}-role`} style={[styles.button, { borderColor: colors.accent }]}>
              <Text tone="accent" weight="semibold" style={styles.small}>
                {t('admin.changeRole')}
              </Text>
            </Pressable>
            <Pressable onPress={onRemove} testID={`admin-card-${admin.id}-remove`} style={[styles.button, { borderColor: MeaningColors.red }]}>
              <Text weight="semibold" style={[styles.small, { color: MeaningColors.red }]}>
                {t('admin.removeShort')}
              </Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card keeps no state of its own: text, result, role and progress all live in the parent,
 * which can therefore reset or close it in one place.
 */
type AddProps = {
  /**
   * Shown exactly as held by the parent. Trimming it while typing would swallow the blank between
   * two words of a name.
   */
  text: string;
  onText: (text: string) => void;
  /**
   * Swaps the search label for a spinner and disables that button while a search runs.
   */
  searching: boolean;
  /**
   * Called by the button and by the keyboard's submit key alike. It receives no text, so the
   * parent searches for the `text` it already holds.
   */
  onSearch: () => void;
  /**
   * Shown in the error box between the search line and the result; null or an empty string draws
   * no box. It is independent of `found`, so the parent must clear it when it no longer applies.
   */
  message: string | null;
  /**
   * Gates the whole lower half: while it is null there are no role choices and no cancel or
   * confirm button, so a role cannot be granted before an account has been found.
   */
  found: Candidate | null;
  /**
   * Marks the chosen option by border and background, and as selected for screen readers. It has
   * no empty value, so one option is marked as soon as an account appears.
   */
  role: AdminRole;
  onRole: (role: AdminRole) => void;
  /**
   * True while the grant is under way: it disables and dims the confirm button and puts a spinner
   * in it, so a second press cannot send the grant twice.
   */
  busy: boolean;
  onCancel: () => void;
  /**
   * Carries neither account nor role; the parent uses the `found` and `role` it passed down, which
   * are the ones on display.
   */
  onConfirm: () => void;
};

/**
 * Works in two steps on one card. The search line is there from the start; once the parent passes
 * an account in `found`, its tile, the two role choices and the buttons open below. Search,
 * message and result can all be visible together, so another search can be made without closing
 * the card.
 */
export function AddAdminCard({ text, onText, searching, onSearch, message, found, role, onRole, busy, onCancel, onConfirm }: AddProps) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <View style={[s.card, styles.card]} testID="add-admin-card">
      <Text weight="bold">{t('admin.addNewAdminTitle')}</Text>
      <Text tone="textSecondary" style={styles.small}>
        {t('admin.searchByPhoneOrName')}
      </Text>
      <View style={[row, styles.searchLine]}>
        <TextInput
          value={text}
          onChangeText={onText}
          placeholder={t('admin.phoneOrNamePlaceholder')}
          placeholderTextColor={colors.textTertiary}
          style={[s.input, styles.input]}
          onSubmitEditing={onSearch}
          testID="add-admin-search-input"
        />
        <Pressable onPress={onSearch} disabled={searching} testID="add-admin-search" style={[styles.searchButton, { backgroundColor: colors.accent }]}>
          {searching ? <ActivityIndicator size="small" color={colors.darkText} /> : <Text style={{ color: colors.darkText }}>{t('common.search')}</Text>}
        </Pressable>
      </View>
      {message ? (
        <View style={s.errorBox} testID="add-admin-message">
          <Text style={s.errorText}>{message}</Text>
        </View>
      ) : null}
      {found ? (
        <View style={styles.found} testID="add-admin-found">
          <View style={[row, styles.top]}>
            <Tile name={found.full_name} colour={MeaningColors.green} />
            <View style={styles.grow}>
              <Text style={[styles.small, { color: MeaningColors.green }]}>{t('admin.userFound')}</Text>
              <Text weight="bold">{found.full_name ?? '—'}</Text>
              <Text tone="textSecondary" style={styles.small}>
                {found.phone || t('admin.noContact')}
              </Text>
            </View>
          </View>
          <Text style={s.fieldLabel}>{t('admin.selectRole')}</Text>
          <View style={[row, styles.choices]}>
            {(['admin', 'super_admin'] as const).map((value) => (
              <Pressable
                key={value}
                onPress={() => onRole(value)}
                testID={`add-admin-role-${value}`}
                accessibilityState={{ selected: role === value }}
                style={[styles.choice, { borderColor: role === value ? colors.accent : colors.border, backgroundColor: role === value ? colors.accentLight : colors.bgPrimary }]}
              >
                <Text weight="bold">{t(value === 'admin' ? 'admin.adminLabel' : 'admin.superAdminLabel')}</Text>
                <Text tone="textSecondary" style={styles.small}>
                  {t(value === 'admin' ? 'admin.ordersKycOnly' : 'admin.fullAccess')}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={[row, styles.choices]}>
            <Pressable onPress={onCancel} testID="add-admin-cancel" style={[s.button, styles.grow, { backgroundColor: colors.bgSecondary }]}>
              <Text style={s.buttonText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable onPress={onConfirm} disabled={busy} testID="add-admin-confirm" style={[s.button, styles.grow, { backgroundColor: colors.accent, opacity: busy ? 0.6 : 1 }]}>
              {busy ? <ActivityIndicator size="small" color={colors.darkText} /> : <Text style={[s.buttonText, { color: colors.darkText }]}>{t('admin.confirmAddAdmin')}</Text>}
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `shrink` lets a long name be cut to one line while the "you" tag beside it stays whole, and
 * `wrap` in `actions` moves buttons to a new line when translated labels are long. `choice` and
 * `grow` use flex 1 to split a line evenly between two neighbours.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  top: { alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  nameLine: { alignItems: 'center', gap: 6 },
  small: { fontSize: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 18 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  badge: { alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, marginTop: 4 },
  actions: { gap: 8, flexWrap: 'wrap', marginTop: 6 },
  button: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  searchLine: { gap: 8, alignItems: 'center', marginTop: 6 },
  input: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  searchButton: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 11 },
  found: { gap: 6, marginTop: 8 },
  choices: { gap: 8 },
  choice: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 2 },
});
