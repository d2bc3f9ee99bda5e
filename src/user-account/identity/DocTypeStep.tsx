// Choosing the identity document: a national identity card or a passport.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { Card, KycButton, kycStyles } from './kycParts';
import { DOCUMENT_TYPES, type DocumentType } from './kycRules';

/**
 * The type is never null, so one document is chosen from the start and continuing needs no check.
 * The parent owns the choice and passes the new one back in.
 */
type Props = { type: DocumentType; onChoose: (type: DocumentType) => void; onContinue: () => void };

/**
 * Builds one option for each entry of DOCUMENT_TYPES, so a document added to that list appears
 * here without a change. Choosing an option only reports it; moving on takes the separate continue
 * button, so the user can still switch.
 */
export function DocTypeStep({ type, onChoose, onContinue }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <ScrollView testID="kyc-type" contentContainerStyle={kycStyles.body}>
      <Card>
        <Text weight="bold" style={kycStyles.heading}>
          {t('kyc.pickDocPrompt')}
        </Text>
        {DOCUMENT_TYPES.map((doc) => {
          // Compared by id against the parent's value, so one option at most is marked as long as
          // the ids differ.
          const chosen = doc.id === type;
          return (
            <Pressable
              key={doc.id}
              testID={`kyc-doc-${doc.id}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                // Felt on each tap, including one on the option already chosen; onChoose is called
                // again in that case too.
                HapticFeedback.selection();
                onChoose(doc.id);
              }}
              style={[
                styles.option,
                { borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accentLight : colors.bgPrimary },
              ]}
            >
              <Ionicons name={doc.icon} size={24} color={chosen ? colors.accent : colors.textSecondary} />
              <Text weight="semibold" style={styles.label}>
                {t(doc.labelKey)}
              </Text>
              <View style={styles.tick}>
                {chosen ? <Ionicons testID={`kyc-doc-${doc.id}-chosen`} name="checkmark-circle" size={22} color={colors.accent} /> : null}
              </View>
            </Pressable>
          );
        })}
      </Card>
      <Text tone="textSecondary" style={kycStyles.hint}>
        {t('kyc.autoExtractHint')}
      </Text>
      <KycButton testID="kyc-type-continue" label={t('common.continue')} forward onPress={onContinue} />
    </ScrollView>
  );
}

/**
 * The tick's box keeps its width of 22, the size of the icon, even when empty, so the label does
 * not shift or wrap differently as the choice moves.
 */
const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    padding: Spacing.lg,
  },
  label: { flex: 1, fontSize: 15 },
  tick: { width: 22 },
});
