// The buttons of the administrators' screens: the main action in the accent, a plain one, a soft
// red one (delete) and a red one (the action a reason was asked for); a spinner in place of the
// label while busy. Side by side in a row they share its width by `grow`.
import { ActivityIndicator, Pressable } from 'react-native';
import { Text } from '@/widgets/Text';
import { useAdminLook } from './adminLook';

export type AdminButtonKind = 'main' | 'plain' | 'danger' | 'destructive';

type Props = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  kind?: AdminButtonKind;
  small?: boolean;
  /** Its share of a row's width beside the other buttons (1 each by default). */
  grow?: number;
  testID: string;
};

export function AdminButton({ label, onPress, busy = false, disabled = false, kind = 'main', small = false, grow = 1, testID }: Props) {
  const { s, colors } = useAdminLook();
  const off = disabled || busy;
  const [fill, ink] = {
    main: [colors.accent, colors.textOnAccent],
    plain: [colors.bgSecondary, colors.textPrimary],
    danger: [colors.errorLight, colors.errorDark],
    destructive: [colors.error, colors.textOnAccent],
  }[kind];
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
      style={[s.button, small && { paddingVertical: 8, paddingHorizontal: 10, borderRadius: 10 }, { flex: grow, backgroundColor: fill, opacity: disabled ? 0.5 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator color={ink} />
      ) : (
        <Text numberOfLines={1} style={[s.buttonText, small && { fontSize: 13 }, { color: ink }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}
