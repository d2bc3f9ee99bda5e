/*
 * Turns a loosely written network or provider name into a small logo. The name is first reduced to
 * a fixed kind, and the kind then picks one of two paths: a bundled picture in a wide box for
 * payment providers, or a vector drawing in a square for networks. Unrecognised and absent names
 * take the vector path too and end as a faint plain disc, so something is drawn in every case.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import Svg, { Circle, Path, Polygon } from 'react-native-svg';
import { NETWORK_COLOURS } from '@/exchange/network';
import { NetworkColors } from '@/theme/tokens';

type Props = { network?: string | null; size?: number };

/**
 * These spellings also end up in the test ids, for example "network-logo-TRC20", so renaming one
 * changes what tests look up.
 */
export type LogoKind = 'ERC20' | 'TRC20' | 'BEP20' | 'bankily' | 'sedad' | 'bcipay' | 'masrvi' | 'none';

/**
 * Each require has a literal path because the bundler resolves assets at build time; a path put
 * together from the kind would not be found.
 */
const PROVIDER_PICTURES: Record<'bankily' | 'sedad' | 'bcipay' | 'masrvi', ImageSourcePropType> = {
  bankily: require('../../assets/providers/bankily.png'),
  sedad: require('../../assets/providers/sedad.png'),
  bcipay: require('../../assets/providers/bcipay.png'),
  masrvi: require('../../assets/providers/masrvi.png'),
};

/** Networks and payment-method labels arrive in any case ("Bankily", "bci pay"). */
export function logoKind(network: string | null | undefined): LogoKind {
  // Only case is normalised, so each accepted spacing or spelling needs its own label. Null and
  // undefined skip the call, give undefined and reach the default.
  switch (network?.toUpperCase()) {
    case 'ERC20':
      return 'ERC20';
    case 'TRC20':
      return 'TRC20';
    case 'BEP20':
      return 'BEP20';
    case 'BANKILY':
      return 'bankily';
    case 'SEDAD':
    case 'SADAD':
      return 'sedad';
    case 'BCIPAY':
    case 'BCI PAY':
    case 'BCI-PAY':
      return 'bcipay';
    case 'MASRVI':
      return 'masrvi';
    default:
      return 'none';
  }
}

/** Mark of a USDT network or picture of a payment provider; never takes touches. */
export function NetworkLogo({ network, size = 32 }: Props) {
  const kind = logoKind(network);

  // Spelled out as comparisons so that the type narrows to the four keys of the picture table,
  // which lets the lookup below compile.
  if (kind === 'bankily' || kind === 'sedad' || kind === 'bcipay' || kind === 'masrvi') {
    return (
      <View
        style={[styles.picture, { width: size * 3.5, height: size, borderRadius: size * 0.2 }]}
        testID={`network-logo-${kind}`}
      >
        <Image source={PROVIDER_PICTURES[kind]} style={styles.fill} resizeMode="contain" />
      </View>
    );
  }

  // The drawing uses a fixed 32 by 32 grid that the view box scales to the requested size, so at
  // size 16 each shape is drawn at half scale.
  return (
    <View style={[styles.inert, { width: size, height: size }]} testID={`network-logo-${kind}`}>
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <NetworkMark kind={kind} />
      </Svg>
    </View>
  );
}

/**
 * Coordinates are on the 32-unit grid: a disc of radius 16 centred at 16,16 fills it, and the
 * glyph is drawn over it. Order matters, as later shapes cover earlier ones.
 */
function NetworkMark({ kind }: { kind: LogoKind }) {
  switch (kind) {
    case 'ERC20':
      return (
        <>
          <Circle cx={16} cy={16} r={16} fill={NETWORK_COLOURS.ERC20} />
          <Polygon points="16,4 8.5,16.3 16,20.7" fill={NetworkColors.glyph} fillOpacity={0.9} />
          <Polygon points="16,4 23.5,16.3 16,20.7" fill={NetworkColors.glyph} fillOpacity={0.65} />
          <Polygon points="8.5,17.8 16,28 23.5,17.8 16,22.2" fill={NetworkColors.glyph} fillOpacity={0.5} />
        </>
      );
    case 'TRC20':
      return (
        <>
          <Circle cx={16} cy={16} r={16} fill={NETWORK_COLOURS.TRC20} />
          <Path d="M18.5 5 L9.5 17.5 H15 L13 27 L22.5 13.5 H17 Z" fill={NetworkColors.glyph} fillOpacity={0.95} />
        </>
      );
    // Five diamonds: one in the middle reaching 3.4 from its centre, and four reaching 2.5,
    // centred 8 units above, right, below and left of it.
    case 'BEP20':
      return (
        <>
          <Circle cx={16} cy={16} r={16} fill={NETWORK_COLOURS.BEP20} />
          <Polygon points="16,12.6 19.4,16 16,19.4 12.6,16" fill={NetworkColors.glyph} />
          <Polygon points="16,5.5 18.5,8 16,10.5 13.5,8" fill={NetworkColors.glyph} />
          <Polygon points="24,13.5 26.5,16 24,18.5 21.5,16" fill={NetworkColors.glyph} />
          <Polygon points="16,21.5 18.5,24 16,26.5 13.5,24" fill={NetworkColors.glyph} />
          <Polygon points="8,13.5 10.5,16 8,18.5 5.5,16" fill={NetworkColors.glyph} />
        </>
      );
    // Reached for "none". Provider kinds would land here too, but the logo component returns their
    // picture before this is used.
    default:
      return <Circle cx={16} cy={16} r={16} fill={NetworkColors.glyph} fillOpacity={0.15} />;
  }
}

/**
 * Both outer boxes ignore touches, so a press on the logo goes to whatever lies beneath. The
 * picture box also clips, which is what makes its rounded corners cut the image.
 */
const styles = StyleSheet.create({
  inert: { pointerEvents: 'none' },
  picture: { overflow: 'hidden', pointerEvents: 'none' },
  fill: { width: '100%', height: '100%' },
});
