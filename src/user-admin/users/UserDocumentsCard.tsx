// The identity documents of the opened user: the chosen submission's pictures, each opening
// the full-screen viewer, with the diagnostic lines when a step failed or found nothing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { MONO } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { documentTypeText } from '@/exchange/identityDocuments';
import { rowDirection } from '@/i18n/rowDirection';
import { Card } from '@/user-admin/identity-review/IdentityReviewParts';
import { picturePaths, type PictureName } from '@/user-admin/identity-pictures/identityPictures';
import { kycBadgeKey } from './userDirectoryRules';
import type { UserDocuments } from './useUserDocuments';

/**
 * Travels with the url through onView, and the full-screen overlay looks its title up by it.
 */
export type PictureLabel = 'front_id' | 'back_id' | 'selfie_id';

/**
 * The array order is the order on screen. Each entry ties together three names: name indexes the
 * links and paths, label goes to the viewer, and key is the translated caption. A new picture
 * needs all three.
 */
export const PICTURES: readonly { name: PictureName; label: PictureLabel; key: string }[] = [
  { name: 'front', label: 'front_id', key: 'admin.frontId' },
  { name: 'back', label: 'back_id', key: 'admin.backId' },
  { name: 'selfie', label: 'selfie_id', key: 'admin.selfieHoldId' },
];

/**
 * The lines are forced left to right so that diagnostic text stays readable in a right-to-left
 * language, and are selectable so that they can be copied. The index works as key because the
 * lines hold no state.
 */
function Lines({ lines, tone }: { lines: string[]; tone: 'error' | 'warning' }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.lines, { borderColor: tone === 'error' ? colors.error : colors.warning, backgroundColor: tone === 'error' ? colors.errorLight : colors.warningLight }]} testID="user-doc-lines">
      {lines.map((line, i) => (
        <Text key={i} selectable style={[styles.mono, { writingDirection: 'ltr' }]}>{line}</Text>
      ))}
    </View>
  );
}

/**
 * Shows one of three states: loading, no submission, or the submission's pictures. Loading comes
 * first, so a submission already held is hidden behind the spinner until loading ends.
 */
export function UserDocumentsCard({ docs, onView }: { docs: UserDocuments; onView: (url: string, label: PictureLabel) => void }) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const s = docs.submission;
  // One line starting with ❌ is enough to show all the lines in the error tone. With a submission
  // and no such line they stay hidden; without a submission they appear as warnings whatever their
  // prefix.
  const broken = docs.lines.some((l) => l.startsWith('❌'));
  // The front row is listed even when it has no path; the back and the selfie need one. Paths for
  // front and selfie give two rows, and no paths at all still give one.
  return (
    <Card title={t('admin.kycDocs')} testID="user-docs">
      {docs.loading ? <ActivityIndicator color={colors.accent} /> : null}
      {!docs.loading && !s ? (
        <>
          <Text tone="textSecondary" testID="user-no-kyc">{t('admin.noKyc')}</Text>
          {docs.lines.length > 0 ? <Lines lines={docs.lines} tone="warning" /> : null}
        </>
      ) : null}
      {!docs.loading && s ? (
        <>
          {s.document_type ? (
            <Text tone="textSecondary" style={styles.meta}>
              {t('admin.userDirectory.documentLine', { type: documentTypeText(s.document_type, t), status: t(kycBadgeKey(s.status)) })}
            </Text>
          ) : null}
          {broken ? (
            <>
              <Text weight="bold" style={{ color: colors.error }}>{t('admin.userDirectory.storageFailed')}</Text>
              <Lines lines={docs.lines} tone="error" />
            </>
          ) : null}
          {PICTURES.filter((p) => p.name === 'front' || picturePaths(s)[p.name]).map((p) => {
            // A path can exist without a link. The row then shows a spinner as its thumbnail and
            // ignores taps, so onView is not called without a url.
            const url = docs.links[p.name];
            return (
              <Pressable
                key={p.name}
                onPress={() => (url ? onView(url, p.label) : undefined)}
                accessibilityRole="imagebutton"
                testID={`user-doc-${p.name}`}
                style={[styles.picture, { flexDirection: rowDirection(isRTL), borderColor: colors.border }]}
              >
                {url ? (
                  <Image source={{ uri: url }} style={[styles.thumb, { backgroundColor: colors.bgSecondary }]} />
                ) : (
                  <View style={[styles.thumb, styles.centred, { backgroundColor: colors.bgSecondary }]}><ActivityIndicator size="small" color={colors.accent} /></View>
                )}
                <View style={styles.texts}>
                  <Text weight="semibold">{t(p.key)}</Text>
                  <Text tone="textTertiary" style={styles.small}>{t('admin.tapViewFull')}</Text>
                </View>
                <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.textTertiary} />
              </Pressable>
            );
          })}
        </>
      ) : null}
    </Card>
  );
}

/**
 * The placeholder combines thumb with centred, so it takes the same 56 by 56 as the image and the
 * row does not shift when the link arrives.
 */
const styles = StyleSheet.create({
  lines: { borderWidth: 1, borderRadius: 10, padding: 10, marginTop: 8, gap: 2 },
  mono: { fontFamily: MONO, fontSize: 11 },
  meta: { marginBottom: 8 },
  picture: { alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 8, marginTop: 8 },
  thumb: { width: 56, height: 56, borderRadius: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  small: { fontSize: 12 },
});
