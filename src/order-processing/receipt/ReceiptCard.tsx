// A completed order drawn as a branded payment receipt. Always dark, whatever the theme, in the
// interface language from its own label table, mirrored for Arabic. It loads and holds
// nothing; a screen that wants it tappable wraps it.
import { Platform, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { settings } from '@/config/settings';
import { useI18n } from '@/i18n/I18nContext';
import { rowDirection } from '@/i18n/rowDirection';
import { ReceiptColors, withOpacity } from '@/theme/tokens';
import { Text, type TextAlign } from '@/widgets/Text';
import { receiptView, type ReceiptCardProps } from '@/exchange/receiptCard';

export type { ReceiptCardProps };

/**
 * The palette is read once, when the module loads, and not through a theme hook. That is what
 * keeps the card dark in the light theme.
 */
const PURPLE = ReceiptColors.purple;
const GREEN = ReceiptColors.green;
const BACKGROUND = ReceiptColors.background;
/**
 * The receipt's text colour at a given opacity. The steps set the reading order: 0.8 for values,
 * 0.35 for their labels, 0.25 for the footer.
 */
const white = (alpha: number) => withOpacity(ReceiptColors.text, alpha);
const purple = (alpha: number) => withOpacity(ReceiptColors.purple, alpha);
/**
 * Fixed-width face for the wallet and the transaction reference: Menlo on iOS, the generic
 * monospace family on other platforms.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The product's web address without its scheme, as a reader types it. */
function domainOf(address: string): string {
  // Two passes: the first drops leading letters followed by a colon and slashes, in either case,
  // and the second drops slashes at the very end. A path in the middle is kept, and an address
  // without a scheme loses only its trailing slashes.
  return address.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
}

/**
 * Lays out strings that receiptView has already prepared for the current language. The order
 * number is the one order field taken straight from the props, with "#" put before it. Nothing in
 * the card is pressable, so a wrapper can own the whole touch area.
 */
export function ReceiptCard(props: ReceiptCardProps) {
  const { language, isRTL } = useI18n();
  // Depends on the language as well as the order, so a change of language rewords labels and
  // values together on the next render.
  const v = receiptView(props, language);
  // rows follow the card's language, whatever direction the toolkit lays out in
  const row: ViewStyle = { flexDirection: rowDirection(isRTL) };
  const L = v.labels;

  // Draws one label and value pair. The test id sits on the value's text and the row gets the same
  // id with "-row" added; tests use both. valueStyle comes last in the array so that it overrides
  // the base value style, as the larger amount and the green status need. The value is held to one
  // line and may shrink, so a long one is cut short and does not wrap.
  const line = (label: string, value: string, testID: string, valueStyle?: TextStyle) => (
    <View style={[styles.line, row]} key={testID} testID={`${testID}-row`}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={[styles.value, valueStyle]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
  // Small heading above a block whose value is too long to share a line with its label. With
  // "start" as the default, it begins on the reading side of the current language.
  const caption = (text: string, align: TextAlign = 'start') => (
    <Text align={align} style={styles.caption}>
      {text}
    </Text>
  );

  // The processing row looks its wording up with v.mode as a key of the label table, so a new mode
  // needs a label of the same name. Both branches carry the receipt-mode id, and the pill's own id
  // exists only when v.modeInPill is true.
  return (
    <View style={styles.card} testID="receipt-card">
      <View style={styles.accentBar} />
      <View style={[styles.header, row]}>
        <View>
          <Text style={styles.wordmark} weight="extrabold">
            <Text style={[styles.wordmark, { color: ReceiptColors.text }]} weight="extrabold">
              Vel
            </Text>
            <Text style={[styles.wordmark, { color: PURPLE }]} weight="extrabold">
              sar
            </Text>
          </Text>
          <Text align="start" style={styles.exchange}>
            {L.exchange}
          </Text>
        </View>
        <View>
          <Text align="end" style={styles.receiptTitle}>
            {L.receipt}
          </Text>
          <Text align="end" weight="bold" style={styles.orderNumber} testID="receipt-order-number">
            {`#${props.orderNumber}`}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />

      <View style={styles.body}>
        {line(L.date, v.date, 'receipt-date')}
        {line(L.time, v.time, 'receipt-time')}
        {line(L.type, v.type, 'receipt-type')}
        {line(L.amount, v.amount, 'receipt-amount', styles.emphasised)}
        {line(L.mru, v.mru, 'receipt-mru')}
        {line(L.rate, v.rate, 'receipt-rate')}
        {line(L.network, v.network, 'receipt-network')}
        {line(L.status, L.completed, 'receipt-status', styles.completed)}

        <View style={styles.block}>
          {caption(v.walletCaption)}
          <Text align="start" testID="receipt-wallet" style={styles.wallet}>
            {v.wallet}
          </Text>
        </View>
        <View style={styles.block}>
          {caption(L.txid)}
          <Text align="start" testID="receipt-txid" style={styles.txid}>
            {v.txid}
          </Text>
        </View>

        <View style={[styles.processing, row]}>
          <Text style={styles.label}>{`${L.processing}:`}</Text>
          {v.modeInPill ? (
            <View style={styles.pill} testID="receipt-mode-pill">
              <Text testID="receipt-mode" weight="bold" style={styles.pillText}>
                {L[v.mode]}
              </Text>
            </View>
          ) : (
            <Text testID="receipt-mode" style={styles.manual}>
              {L[v.mode]}
            </Text>
          )}
        </View>
      </View>

      <View style={styles.divider} />
      <View style={[styles.footer, row]}>
        <Text style={styles.footerText}>{settings.supportEmail}</Text>
        <Text style={[styles.footerText, styles.footerWeb]}>{domainOf(settings.supportWebsite)}</Text>
      </View>
    </View>
  );
}

/**
 * Created once at module load, so nothing here may depend on language. The header, line,
 * processing and footer styles therefore leave out flexDirection and must be combined with the row
 * style at render; without it React Native would stack their children in a column. The card's
 * hidden overflow clips the accent bar to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: BACKGROUND,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: purple(0.25),
    overflow: 'hidden',
  },
  accentBar: { height: 3, backgroundColor: PURPLE },
  header: { justifyContent: 'space-between', alignItems: 'flex-start', paddingHorizontal: 18, paddingTop: 16, paddingBottom: 12 },
  wordmark: { fontSize: 18, fontWeight: '800', letterSpacing: 2 },
  exchange: { fontSize: 8, letterSpacing: 3, color: purple(0.5), marginTop: 2 },
  receiptTitle: { fontSize: 8, letterSpacing: 2, color: white(0.3) },
  orderNumber: { fontSize: 12, color: PURPLE, marginTop: 2 },
  divider: { height: 1, backgroundColor: purple(0.2), marginHorizontal: 18 },
  body: { paddingHorizontal: 18, paddingVertical: 12, gap: 8 },
  line: { justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontSize: 11, color: white(0.35) },
  value: { fontSize: 12, color: white(0.8), flexShrink: 1 },
  emphasised: { fontSize: 15, fontWeight: '700', color: ReceiptColors.text },
  completed: { color: GREEN, fontWeight: '700' },
  block: { marginTop: 4, gap: 2 },
  caption: { fontSize: 9, letterSpacing: 1, color: white(0.3) },
  wallet: { fontFamily: MONO, fontSize: 12, color: PURPLE },
  txid: { fontFamily: MONO, fontSize: 10, color: white(0.5) },
  processing: { alignItems: 'center', gap: 8, marginTop: 4 },
  pill: { backgroundColor: purple(0.12), borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { fontSize: 11, color: PURPLE },
  manual: { fontSize: 11, color: white(0.4) },
  footer: { justifyContent: 'space-between', paddingHorizontal: 18, paddingVertical: 10, backgroundColor: purple(0.06) },
  footerText: { fontSize: 9, color: white(0.25) },
  footerWeb: { color: PURPLE, opacity: 0.6 },
});
