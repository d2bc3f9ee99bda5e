// The user's proof picture inside a card: tapped, it opens full screen.
import { Image, Pressable } from 'react-native';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';

/**
 * `onOpen` receives the same url that is displayed, so the full-screen viewer belongs to the
 * caller.
 */
type Props = { label: string; url: string; onOpen: (url: string) => void; testID: string };

/**
 * Keeps no state and handles no missing picture; callers draw it only once they have a link. The
 * label is also read out as the image button's name.
 */
export function ProofImage({ label, url, onOpen, testID }: Props) {
  const { s } = useAdminLook();
  return (
    <>
      <Text style={s.fieldLabel}>{label}</Text>
      <Pressable onPress={() => onOpen(url)} accessibilityRole="imagebutton" accessibilityLabel={label} testID={testID}>
        <Image source={{ uri: url }} style={s.image} resizeMode="contain" />
      </Pressable>
    </>
  );
}
