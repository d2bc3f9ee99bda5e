// The frame of a workbench card: the card surface and its small capitals label.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';

/**
 * `header` is extra content placed beside the label. The label is drawn with or without it, but
 * its position and margin differ.
 */
type Props = { label?: string; style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode; header?: ReactNode };

/**
 * The caller's style comes after the card's own, so it can override the border or background, as
 * the completed and payout cards do. With a header, the label drops its bottom margin and shares
 * the header's row.
 */
export function Card({ label, style, testID, children, header }: Props) {
  const { s, row } = useAdminLook();
  return (
    <View style={[s.card, style]} testID={testID}>
      {header ? (
        <View style={[s.cardHeader, row]}>
          <Text style={[s.sectionLabel, { marginBottom: 0 }]}>{label}</Text>
          {header}
        </View>
      ) : label ? (
        <Text style={s.sectionLabel}>{label}</Text>
      ) : null}
      {children}
    </View>
  );
}

/** A coloured strip inside a card: the name match, the declaration, the risk of a screenshot. */
export function Notice({ text, tone, testID, children }: { text: string; tone: 'success' | 'warning' | 'error'; testID?: string; children?: ReactNode }) {
  const { s, colors } = useAdminLook();
  // Each tone picks a matching set from the theme: 'warning' gives the light shade as background,
  // the dark one for the text and the plain one for the border. A new tone needs an entry in all
  // three tables.
  const bg = { success: colors.successLight, warning: colors.warningLight, error: colors.errorLight }[tone];
  const fg = { success: colors.successDark, warning: colors.warningDark, error: colors.errorDark }[tone];
  const border = { success: colors.success, warning: colors.warning, error: colors.error }[tone];
  return (
    <View style={[s.notice, { backgroundColor: bg, borderColor: border }]} testID={testID}>
      <Text style={[s.noticeText, { color: fg }]}>{text}</Text>
      {children}
    </View>
  );
}
