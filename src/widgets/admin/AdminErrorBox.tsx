// What went wrong with a screen's read or write, in a red box; nothing while there is nothing
// to tell.
import { View } from 'react-native';
import { Text } from '@/widgets/Text';
import { useAdminLook } from './adminLook';

export function AdminErrorBox({ text, testID }: { text: string | null | undefined; testID: string }) {
  const { s } = useAdminLook();
  if (!text) return null;
  return (
    <View style={s.errorBox} testID={testID} accessibilityRole="alert">
      <Text style={s.errorText}>{text}</Text>
    </View>
  );
}
