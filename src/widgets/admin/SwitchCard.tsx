// A card that is itself the switch of a whole programme (automatic processing, referrals): what
// it is now in a line and what that means under it, tinted green while on; the tap goes to the
// card, a spinner stands in for the switch while the change is saved.
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Text } from '@/widgets/Text';
import { SwitchFace } from './AdminSwitch';
import { useAdminLook } from './adminLook';

type Props = {
  on: boolean;
  busy: boolean;
  onToggle: () => void;
  title: string;
  body: string;
  /** The card's id; its title line is `<testID>-title`. */
  testID: string;
};

export function SwitchCard({ on, busy, onToggle, title, body, testID }: Props) {
  const { s, colors, row } = useAdminLook();
  return (
    <Pressable
      onPress={onToggle}
      disabled={busy}
      accessibilityRole="switch"
      accessibilityState={{ checked: on, busy }}
      testID={testID}
      style={[s.card, row, { alignItems: 'center', gap: 12 }, on ? { backgroundColor: colors.successLight, borderColor: colors.success } : null]}
    >
      <View style={{ flex: 1 }}>
        <Text weight="bold" style={{ fontSize: 16, color: on ? colors.successDark : colors.textPrimary }} testID={`${testID}-title`}>
          {title}
        </Text>
        <Text tone="textSecondary" style={{ fontSize: 13 }}>
          {body}
        </Text>
      </View>
      {busy ? <ActivityIndicator color={colors.accent} /> : <SwitchFace value={on} onColour={colors.success} />}
    </Pressable>
  );
}
