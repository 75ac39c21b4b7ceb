import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '@/Config';
import { spacing } from '@/theme/spacing';
import { diagnostics } from '@/tool/log/diagnostics';

import { AppText } from './AppText';
import { Button } from './Button';

type ErrorBoundaryProps = { children: ReactNode };

type ErrorBoundaryState = {
  hasFailed: boolean;
  /** Counts the restarts: a new key mounts the children afresh, from their first page. */
  generation: number;
};

/**
 * Stands at the root, so an error while drawing shows a message with a way to start again
 * instead of a blank app. What is stored (the sign-in, the login) is kept.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasFailed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? 'unknown';
    diagnostics.log(`Render failed (${where}): ${String(error)}`);
  }

  private readonly restart = () =>
    this.setState((state) => ({ hasFailed: false, generation: state.generation + 1 }));

  render() {
    if (!this.state.hasFailed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.page}>
        <AppText variant="body" style={styles.message} accessibilityRole="alert">
          Что-то пошло не так. Начните заново.
        </AppText>
        <Button text="Начать заново" primary margin={{ top: spacing.lg }} action={this.restart} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: Config.activityBackColor,
  },
  message: { color: Config.textTitleColor, textAlign: 'center' },
});
