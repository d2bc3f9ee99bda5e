// The text field of the administrators' screens and sheets: a caption above the box, a unit
// after it and the field's error under it, each when given. `multiline` makes it the box of a
// reason, a note or a resolution.
import { TextInput, View, type TextInputProps } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { FieldError } from '@/widgets/FieldError';
import { Text, textAlignFor } from '@/widgets/Text';
import { useAdminLook } from './adminLook';

type Props = Omit<TextInputProps, 'multiline' | 'placeholderTextColor'> & {
  testID: string;
  caption?: string;
  unit?: string;
  /** What is wrong with the value; its line is `<testID>-error`. */
  error?: string | null;
  multiline?: boolean;
  /** The height of a multi-line box. */
  minHeight?: number;
};

export function AdminField({ caption, unit, error, multiline = false, minHeight = 80, testID, style, ...input }: Props) {
  const { isRTL } = useI18n();
  const { s, colors, row } = useAdminLook();
  const box = (
    <TextInput
      {...input}
      testID={testID}
      multiline={multiline}
      placeholderTextColor={colors.textTertiary}
      style={[
        s.input,
        multiline ? { minHeight, fontSize: 14, padding: 12, textAlignVertical: 'top' } : { fontSize: 15, paddingHorizontal: 12, paddingVertical: 10 },
        { flex: unit ? 1 : undefined, minWidth: 0, textAlign: textAlignFor('start', isRTL) },
        error ? { borderColor: colors.error } : null,
        style,
      ]}
    />
  );
  if (!caption && !unit && error === undefined) return box;
  return (
    // its own height in a column; an even share of the width beside another field in a row
    <View style={{ flexGrow: 1, flexShrink: 1, minWidth: 0 }}>
      {caption ? <Text style={s.caption}>{caption}</Text> : null}
      {unit ? (
        <View style={[row, { alignItems: 'center', gap: 8 }]}>
          {box}
          <Text tone="textSecondary" weight="semibold">
            {unit}
          </Text>
        </View>
      ) : (
        box
      )}
      <FieldError message={error} testID={`${testID}-error`} style={{ lineHeight: 22 }} />
    </View>
  );
}
