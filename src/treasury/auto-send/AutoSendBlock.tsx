// The automatic-sending block of the dashboard's Operations tab: its header, the orders pause
// card, then the BEP20 and TRC20 cards. `refreshSignal` changes with each refresh of the
// dashboard, which reloads the network cards (not the pause). The networks' switches, maxima and
// cancel windows change only for a super administrator (`canChange`); others see them.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { NetworkAutoSendCard, OrdersPauseCard } from './AutoSendParts';
import { useAutoSendState } from './useAutoSendState';

export function AutoSendBlock({ refreshSignal = 0, canChange }: { refreshSignal?: number; canChange: boolean }) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  const st = useAutoSendState(refreshSignal);
  return (
    <View style={styles.column} testID="autosend-block">
      <View style={[row, styles.header]}>
        <Text weight="bold" style={styles.title}>
          {t('admin.dashboard.autoSend')}
        </Text>
        {st.blockLoading ? <ActivityIndicator size="small" color={colors.accent} testID="autosend-loading" /> : null}
      </View>
      <OrdersPauseCard paused={st.paused} busy={st.pauseBusy} error={st.pauseError} onToggle={() => void st.togglePause()} />
      {st.readFailed ? (
        <Text tone="errorDark" style={styles.small} testID="autosend-read-failed">
          {t('admin.autoSendCards.readFailed')}
        </Text>
      ) : null}
      {(['BEP20', 'TRC20'] as const).map((network) => (
        <NetworkAutoSendCard
          key={network}
          network={network}
          state={st.cards[network]}
          today={st.today[network]}
          loading={st.cardsLoading}
          onToggle={() => void st.toggleNetwork(network)}
          onType={(kind, text) => st.typeLimit(network, kind, text)}
          onSave={(kind) => void st.saveLimit(network, kind)}
          readOnly={!canChange}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  header: { alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  title: { fontSize: 17 },
  small: { fontSize: 12 },
});
