// A sheet risen from the bottom over a dimmed screen (a priority, a note, a resolution, a
// report, a form). The backdrop and the system back action close it, a tap inside does not, and
// its controls stay above the keyboard. A title heads it and a row of actions ends it, when given.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withOpacity } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { useAdminLook } from './adminLook';

type Props = {
  visible: boolean;
  onClose: () => void;
  testID: string;
  children: ReactNode;
  /** Opacity of the black backdrop. */
  dim?: number;
  /** Share of the screen's height the sheet may take. */
  maxHeight?: `${number}%`;
  title?: string;
  /** The actions along its foot (`AdminButton`s), side by side. */
  footer?: ReactNode;
};

export function Sheet({ visible, onClose, testID, children, dim = 0.4, maxHeight = '85%', title, footer }: Props) {
  const { colors } = useTheme();
  const { row } = useAdminLook();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          testID={`${testID}-backdrop`}
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(colors.shadow, dim) }]}
          onPress={onClose}
          accessibilityRole="button"
        />
        <View testID={testID} style={[styles.panel, { maxHeight, backgroundColor: colors.bgPrimary }]}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
          >
            {title !== undefined ? (
              <Text weight="bold" style={styles.title}>
                {title}
              </Text>
            ) : null}
            {children}
            {footer ? <View style={[row, styles.footer]}>{footer}</View> : null}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  content: { paddingTop: 20, paddingHorizontal: 20, gap: 12 },
  title: { fontSize: 18 },
  footer: { gap: 10 },
});
