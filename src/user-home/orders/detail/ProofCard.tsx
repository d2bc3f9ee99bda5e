// A payment picture of the order (the user's own, or the operator's proof of payment).
import { Image, Pressable, StyleSheet } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Radius } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { DetailCard } from './DetailCard';

/**
 * The url is both shown here and handed back unchanged to onOpen. The testID also names the
 * tappable picture: "user-proof" gives "user-proof-image".
 */
type Props = { title: string; url: string; onOpen: (url: string) => void; testID: string };

export function ProofCard({ title, url, onOpen, testID }: Props) {
  const { t } = useI18n();
  return (
    <DetailCard title={title} testID={testID}>
      <Pressable testID={`${testID}-image`} accessibilityRole="imagebutton" onPress={() => onOpen(url)}>
        <Image source={{ uri: url }} style={styles.image} resizeMode="contain" />
      </Pressable>
      <Text tone="textTertiary" align="center" style={styles.hint}>
        {t('common.tapToViewFull')}
      </Text>
    </DetailCard>
  );
}

/**
 * A remote picture brings no layout size of its own, so the height must be set; together with
 * "contain" the whole picture fits within 350.
 */
const styles = StyleSheet.create({
  image: { width: '100%', height: 350, borderRadius: Radius.md },
  hint: { fontSize: 12 },
});
