// The line under a field that says what is wrong with it; nothing at all while it is fine.
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from './Text';

type Props = {
  message: string | null | undefined;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

export function FieldError({ message, testID, style }: Props) {
  if (!message) return null;
  return (
    <Text testID={testID} tone="error" weight="semibold" accessibilityRole="alert" style={[styles.line, style]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, marginTop: 4 },
});
