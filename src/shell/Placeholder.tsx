import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';

/** Stands in for a screen that is not built yet: shows its route and never crashes. */
export function Placeholder({ route }: { route: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.bgPrimary }]} testID="placeholder-screen">
      <Text style={styles.text}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16 },
});
