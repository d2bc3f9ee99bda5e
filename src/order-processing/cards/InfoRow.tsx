// A label and its value on one row of a workbench card; the copyable kind copies the value
// and shows a check for two seconds.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';

/**
 * Exported so the test can step the clock right up to the limit.
 */
export const COPIED_MS = 2000;

type Props = { label: string; value: ReactNode; last?: boolean; testID?: string };

/**
 * Text and numbers are wrapped in a Text, which React Native requires, and get a `-value` testID.
 * Any other node, such as a logo with its network name, is drawn as given and brings its own
 * styling.
 */
export function InfoRow({ label, value, last, testID }: Props) {
  const { rows, row } = useAdminLook();
  return (
    <View style={[rows.row, row, last && rows.last]} testID={testID}>
      <Text style={rows.label}>{label}</Text>
      <View style={[rows.valueBox, row]}>
        {typeof value === 'string' || typeof value === 'number' ? (
          <Text align="end" style={rows.value} numberOfLines={2} testID={testID ? `${testID}-value` : undefined}>
            {value}
          </Text>
        ) : (
          value
        )}
      </View>
    </View>
  );
}

export function CopyableRow({ label, value, last, testID }: { label: string; value: string; last?: boolean; testID?: string }) {
  const { rows, row, colors } = useAdminLook();
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that the pending timer survives re-renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref is read at unmount, so the latest timer is the one cleared and no state change arrives
  // after the row is gone.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  const copy = () => {
    // The check appears only once the clipboard has accepted the value. The empty second handler
    // absorbs a refusal, which would otherwise be an unhandled rejection, and leaves the copy icon
    // in place.
    Clipboard.setStringAsync(value).then(
      () => {
        setCopied(true);
        // A repeated copy restarts the two seconds. With copies at 0 and 1500 ms the check stays
        // until 3500, where the first timer would have removed it at 2000.
        clearTimeout(timer.current ?? undefined);
        timer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => {},
    );
  };

  return (
    <Pressable onPress={copy} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={[rows.row, row, last && rows.last]}>
      <Text style={rows.label}>{label}</Text>
      <View style={[rows.valueBox, row]}>
        <Text align="end" style={rows.value} numberOfLines={2} selectable testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
        <Ionicons
          name={copied ? 'checkmark' : 'copy-outline'}
          size={16}
          color={copied ? colors.success : colors.accent}
          testID={testID ? `${testID}-${copied ? 'copied' : 'copy'}` : undefined}
        />
      </View>
    </Pressable>
  );
}
