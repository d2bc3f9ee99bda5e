import { Component, Fragment } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { trackError } from '@/utils/errorReporting';
import { ShellNotice } from './ShellNotice';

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
  return (
    <ShellNotice
      icon="alert-outline"
      tone="error"
      title={text('common.error', 'Something went wrong')}
      line={text('common.progressSaved', 'Your progress has been saved.')}
      action={text('common.retry', 'Try Again')}
      onAction={onRetry}
      testID="error-view"
      actionTestID="error-retry"
    />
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
