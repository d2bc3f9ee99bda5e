/*
 * Shows the proof the administrator uploads for an order and lets them add or replace it.
 * `useAdminProof` runs the upload and reports its progress and error, while the picture comes from
 * the workbench's own links. The presence of that link decides between the picture with a replace
 * prompt and the dashed box that invites a first upload.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import { Text } from '@/widgets/Text';
import { useAdminProof } from '../confirmation/useAdminProof';
import { useWorkbenchView } from '../workbench/core/workbenchView';

/** The administrator's own proof of payment; the whole card uploads a (new) one. */
export function AdminProofCard() {
  const view = useWorkbenchView();
  const { order, t, look, w } = view;
  const { upload, uploading, error } = useAdminProof();
  const { s, colors } = look;
  // Only the wording depends on the order type: a sell order asks for proof of the MRU payment,
  // any other type for the general administrator's proof. The upload handler is the same.
  const sell = order.type === 'sell';
  const link = w.links.adminProof;
  // The picture sits in a Pressable of its own inside the card's. The innermost one takes the
  // touch, so tapping the picture opens it while tapping elsewhere starts an upload. `disabled`
  // blocks a second upload during the first, when a spinner takes the place of the prompt and an
  // existing picture stays visible.
  return (
    <Pressable style={s.card} onPress={upload} disabled={uploading} accessibilityRole="button" testID="wb-admin-proof">
      <Text style={s.sectionLabel}>{sell ? t('admin.mruPaymentProof') : t('admin.adminPaymentProof')}</Text>
      <Text tone="textSecondary" style={{ fontSize: 13, marginBottom: 12 }}>
        {sell ? t('admin.uploadMruProofDesc') : t('admin.uploadAdminProofDesc')}
      </Text>
      {error ? (
        <View style={[s.errorBox, { marginBottom: 12 }]}>
          <Text style={s.errorText}>{error}</Text>
        </View>
      ) : null}
      {link ? (
        <>
          <Pressable onPress={() => view.openImage(link)} testID="wb-admin-proof-image">
            <Image source={{ uri: link }} style={s.image} resizeMode="contain" />
          </Pressable>
          <View style={{ alignItems: 'center', paddingTop: 10 }}>
            {uploading ? (
              <ActivityIndicator size="small" color={colors.accent} />
            ) : (
              <Text tone="accent" weight="semibold">{`↩ ${t('admin.replaceInvoice')}`}</Text>
            )}
          </View>
        </>
      ) : (
        <View style={{ borderWidth: 2, borderStyle: 'dashed', borderColor: colors.accent, backgroundColor: colors.accentLight, borderRadius: 14, padding: 20, alignItems: 'center', gap: 6 }}>
          {uploading ? (
            <ActivityIndicator color={colors.accent} />
          ) : (
            <>
              <Ionicons name="receipt-outline" size={28} color={colors.accent} />
              <Text tone="accent" weight="bold" align="center">
                {t('admin.tapUploadInvoice')}
              </Text>
              <Text tone="textSecondary" align="center" style={{ fontSize: 12 }}>
                {t('admin.uploadInvoiceHint')}
              </Text>
            </>
          )}
        </View>
      )}
    </Pressable>
  );
}
