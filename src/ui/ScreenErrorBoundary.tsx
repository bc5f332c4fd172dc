import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { logger } from '../core/logger';
import { Button } from './Button';
import { Screen } from './Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';

type Props = {
  children: ReactNode;
  /** Named in the log line, so a failure says which screen it came from. */
  screenName: string;
  /** Shows "На главную"; left out on Home itself. */
  onGoHome?: () => void;
  /** Called before the screen is drawn again (lets code that failed to load be fetched again). */
  onRetry?: () => void;
  /** A new value (the route's new parameters) draws the screen afresh after a failure. */
  resetKey?: unknown;
};

type State = { failed: boolean };

/**
 * Catches a screen whose drawing throws: that screen shows a calm notice with a way out, the log
 * gets the error, and every other screen, the bar and the notices go on working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error(`Экран ${this.props.screenName} не удалось показать:`, error);
  }

  componentDidUpdate(previous: Props) {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.retry();
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onRetry={this.retry} onGoHome={this.props.onGoHome} />;
  }
}

function ScreenFailure({ onRetry, onGoHome }: { onRetry: () => void; onGoHome?: () => void }) {
  return (
    <Screen contentStyle={styles.content} testID="screen-failure">
      <Text accessibilityRole="header" style={[textStyles.subTitleWhite, styles.centred]}>
        Что-то пошло не так
      </Text>
      <Text style={[textStyles.textSecondary, styles.centred, styles.message]}>
        Этот экран не получилось показать. Попробуйте ещё раз — остальное приложение работает.
      </Text>
      <Button text="Попробовать снова" onPress={onRetry} />
      {onGoHome ? (
        <Button
          text="На главную"
          variant="primary-outlined"
          onPress={onGoHome}
          style={styles.second}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', paddingHorizontal: spacing.xl },
  centred: { textAlign: 'center' },
  message: { marginTop: spacing.s, marginBottom: spacing.xl },
  second: { marginTop: spacing.m },
});
