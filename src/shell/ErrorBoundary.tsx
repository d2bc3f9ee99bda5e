import MaterialCommunityIcons from '@/widgets/frameIcons';
import { Component, Fragment, useMemo } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts, Radius, Shadows, Spacing } from '@/theme/tokens';
import type { Palette } from '@/theme/tokens';
import { trackError } from '@/utils/errorReporting';

/**
 * Fallback of the error boundary, in the app's language; English where no language is there
 * (the boundary may stand outside the language's provider).
 */
export function ErrorView({ onRetry }: { onRetry: () => void }) {
  const { t } = useI18n();
  const text = (key: string, english: string) => {
    const said = t(key);
    return said && said !== key ? said : english;
  };
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.screen} testID="error-view">
      <View style={styles.badge}>
        <MaterialCommunityIcons name="alert-outline" size={36} color={colors.error} />
      </View>
      <Text style={styles.title}>{text('common.error', 'Something went wrong')}</Text>
      <Text style={styles.line}>{text('common.progressSaved', 'Your progress has been saved.')}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="error-retry"
      >
        <Text style={styles.buttonText}>{text('common.retry', 'Try Again')}</Text>
      </Pressable>
    </View>
  );
}

type State = { hasError: boolean; error: unknown; generation: number };

/** Catches a failure while drawing what lies below, reports it, and offers a fresh build. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { hasError: false, error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    trackError(error, { componentStack: info.componentStack ?? '' });
  }

  private retry = () => {
    // a new key makes everything below mount again with fresh state
    this.setState((s) => ({ hasError: false, error: null, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.hasError) return <ErrorView onRetry={this.retry} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: colors.bgSecondary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Spacing.xxxl,
    },
    badge: {
      width: 80,
      height: 80,
      borderRadius: 40,
      backgroundColor: colors.errorLight,
      borderWidth: 2,
      borderColor: colors.error,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: Spacing.xl,
    },
    title: {
      fontFamily: Fonts.extrabold,
      fontSize: 18,
      color: colors.textPrimary,
      marginBottom: Spacing.sm,
      textAlign: 'center',
    },
    line: {
      fontFamily: Fonts.regular,
      fontSize: 15,
      color: colors.textSecondary,
      marginBottom: Spacing.xl,
      textAlign: 'center',
    },
    button: {
      backgroundColor: colors.accent,
      borderRadius: Radius.lg,
      paddingVertical: 14,
      paddingHorizontal: Spacing.xxxl,
      ...Shadows.button,
    },
    pressed: { opacity: 0.85 },
    buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: colors.textOnAccent },
  });
}
