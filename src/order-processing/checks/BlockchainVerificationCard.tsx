// The on-chain verification card of a sell order: what the backend found when it looked the
// user's USDT transfer up, a link to the transfer on a block explorer, and a new lookup.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Pressable, View } from 'react-native';
import { settings } from '@/config/settings';
import { reviewReasonText } from '@/exchange/storedReason';
import { useI18n } from '@/i18n/I18nContext';
import type { Translate } from '@/i18n/translate';
import { Text } from '@/widgets/Text';
import { InfoRow } from '../cards/InfoRow';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { MONO, type AdminLook } from '@/widgets/admin/adminLook';
import { toneColours } from './CheckParts';
import { explorerLink, onChainView } from './onChainRules';

type Props = {
  /**
   * The whole order, since the lookup's outcome, the wallet's network and the transfer hash are
   * all read from it.
   */
  order: WorkbenchOrder;
  /**
   * Handed in by the parent together with the translator, while the card takes the language from
   * the context itself.
   */
  look: AdminLook;
  t: Translate;
  localTime: (iso: string) => string | null;
  /**
   * Returns nothing to wait for: the card shows no progress of its own and does not disable the
   * button, so two taps make two calls.
   */
  onReverify: () => void;
};

const ID = 'wb-chain';

/**
 * Draws the outcome that onChainView reads from the order. The card holds no state, so a new
 * lookup becomes visible when the parent renders it with a changed order.
 */
export function BlockchainVerificationCard({ order, look, t, localTime, onReverify }: Props) {
  const { s, row, colors } = look;
  const { language } = useI18n();
  // Title, tone and icon are separate answers of the view and may disagree: an order with the
  // status verified but the verified flag false is titled as verified and still carries the cross.
  const view = onChainView(order, localTime, language);
  // One set of colours for the frame, the texts and both pills. The fake-contract box stands
  // apart, in the full error colour.
  const c = toneColours(view.tone, colors);
  // Built from the wallet's network, the hash and the configured explorers. An order without a
  // hash gives no link, and the explorer button is then left out while the new lookup stays
  // available.
  const link = explorerLink(order.owner_wallet_network, order.usdt_tx_hash, settings.explorers);
  // Shared by the link and the lookup button. The const assertion keeps the alignment a literal
  // type; as a plain string in this separate array it would not fit React Native's style types.
  const pill = [row, { alignItems: 'center' as const, gap: 6, borderRadius: 999, borderWidth: 1, paddingVertical: 8, paddingHorizontal: 14, backgroundColor: colors.bgPrimary, borderColor: c.border }];

  // From top to bottom: outcome, stored message in the reader's language, the found and genuine
  // contracts for a fake token, detail rows, then the actions. A row's id serves as its key and
  // its test ID, so the ids must differ within a view.
  return (
    <View style={[s.card, { backgroundColor: c.bg, borderColor: c.border }]} testID={ID}>
      <View style={[row, { alignItems: 'center', gap: 6, marginBottom: 6 }]}>
        <Ionicons name={view.verified ? 'checkmark' : 'close'} size={14} color={c.fg} testID={`${ID}-icon-${view.verified ? 'tick' : 'cross'}`} />
        <Text style={[s.sectionLabel, { marginBottom: 0, color: c.fg }]}>{t('admin.chainHeader')}</Text>
      </View>
      <Text weight="bold" style={{ fontSize: 18, color: c.fg }} testID={`${ID}-title`}>
        {t(view.titleKey)}
      </Text>
      {view.message ? (
        <Text style={{ fontSize: 13, color: c.fg, marginTop: 4 }} testID={`${ID}-message`}>
          {reviewReasonText(view.message, t, language)}
        </Text>
      ) : null}
      {view.fake ? (
        <View style={{ backgroundColor: colors.error, borderRadius: 12, padding: 12, marginTop: 10, gap: 4 }} testID={`${ID}-fake`}>
          <Text weight="bold" style={{ color: colors.textOnAccent, fontSize: 13 }}>
            {t('admin.orderSections.fakeContract')}
          </Text>
          <Text style={{ color: colors.textOnAccent, fontFamily: MONO, fontSize: 12 }} testID={`${ID}-fake-found`}>
            {view.fake.found}
          </Text>
          <Text weight="semibold" style={{ color: colors.textOnAccent, fontSize: 12, marginTop: 4 }}>
            {t('admin.orderSections.realUsdtContract')}
          </Text>
          <Text style={{ color: colors.textOnAccent, fontFamily: MONO, fontSize: 12 }} testID={`${ID}-fake-genuine`}>
            {view.fake.genuine}
          </Text>
        </View>
      ) : null}
      {view.rows.length ? (
        <View style={{ marginTop: 6 }}>
          {view.rows.map((r, i) => (
            <InfoRow key={r.id} label={t(r.labelKey)} value={r.value} last={i === view.rows.length - 1} testID={r.id} />
          ))}
        </View>
      ) : null}
      <View style={[row, { gap: 8, marginTop: 12, flexWrap: 'wrap' }]}>
        {link ? (
          <Pressable onPress={() => void Linking.openURL(link).catch(() => {})} accessibilityRole="link" testID={`${ID}-explorer`} style={pill}>
            <Ionicons name="open-outline" size={14} color={c.fg} />
            <Text weight="semibold" style={{ fontSize: 13, color: c.fg }}>
              {t('admin.chainOpenExplorer')}
            </Text>
          </Pressable>
        ) : null}
        <Pressable onPress={onReverify} accessibilityRole="button" testID={`${ID}-reverify`} style={pill}>
          <Ionicons name="refresh" size={14} color={c.fg} />
          <Text weight="semibold" style={{ fontSize: 13, color: c.fg }}>
            {t('admin.chainReverify')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}
