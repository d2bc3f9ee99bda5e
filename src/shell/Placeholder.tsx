import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: shows its route and never crashes. */
export function Placeholder({ route }: { route: string }) {
  return (
    <View style={styles.box} testID="placeholder-screen">
      <Text style={styles.text}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16 },
});
