// The multi-line text field of the administrators' sheets: a reason, a note, a resolution.
import { TextInput, type TextInputProps } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { textAlignFor } from '@/widgets/Text';
import { useAdminLook } from './adminLook';

/**
 * The type leaves out multiline and style, so a caller cannot replace either.
 */
type Props = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'maxLength' | 'testID'> & { minHeight?: number };

/**
 * minHeight is split off because it goes into the style, 80 when not given; the remaining props
 * are spread straight onto the TextInput.
 */
export function SheetField({ minHeight = 80, ...input }: Props) {
  const { isRTL } = useI18n();
  const { s, colors } = useAdminLook();
  return (
    <TextInput
      {...input}
      multiline
      placeholderTextColor={colors.textTertiary}
      style={[s.input, { minHeight, fontSize: 14, padding: 12, textAlignVertical: 'top', textAlign: textAlignFor('start', isRTL) }]}
    />
  );
}
