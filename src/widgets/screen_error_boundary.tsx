/*
 * Wraps a route's component so that an error thrown while it draws is replaced by an error screen
 * with a way home. The error goes into the boundary's state, is logged, and makes the next render
 * show the error view instead of the children. The button there clears that state and then pops
 * the stack to its first screen. Errors thrown in event handlers or after an await do not reach a
 * React boundary.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { errorText } from '../format';
import { debugLog } from '../platform/debug_log';
import { useAppTheme, fontStyles } from '../theme/app_theme';
import { Text } from './app_text';
import { RaisedButton } from './buttons';
import { Icon } from './icon';
import { ScreenAppBar } from './screen_app_bar';

type BoundaryProps = { screenName: string; onHome: () => void; children: ReactNode };
/**
 * The flag is separate from the error because any value can be thrown, null included.
 */
type BoundaryState = { error: unknown; hasFailed: boolean };

/**
 * Keeps a screen's drawing error inside that screen: the rest of the app goes
 * on working. The root's own boundary is only for a root that cannot mount.
 */
class ScreenErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, hasFailed: false };

  /**
   * Runs during rendering, so it must stay free of side effects; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, hasFailed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`Error drawing ${this.props.screenName}: ${errorText(error)}`);
  }

  /**
   * Clearing the state mounts the screen afresh; if the cause remains, it throws again and the
   * error view returns.
   */
  private readonly goHome = () => {
    // On the home screen itself there is nowhere to go back to: draw it again.
    this.setState({ error: null, hasFailed: false });
    this.props.onHome();
  };

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return <ScreenErrorView error={this.state.error} onHome={this.goHome} />;
  }
}

function ScreenErrorView({ error, onHome }: { error: unknown; onHome: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Pelora" showBack={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <Icon name="alert-circle-outline" size={64} color={theme.colors.error} />
        <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
          Something went wrong on this screen
        </Text>
        <Text
          variant="bodyMedium"
          selectable
          style={[styles.message, { color: theme.colors.muted }]}
        >
          {errorText(error)}
        </Text>
        <RaisedButton icon="home" onPress={onHome}>
          Back to Home
        </RaisedButton>
      </ScrollView>
    </View>
  );
}

/** The screen of one route, with its drawing errors shown in its place. */
export function withScreenErrorBoundary<P extends object>(
  Screen: ComponentType<P>,
  screenName: string,
): ComponentType<P> {
  // A function component because the class cannot call useNavigation. Each call of the wrapper
  // makes a new component type, so wrap a screen once, outside rendering, or React remounts it and
  // its state is lost.
  function GuardedScreen(props: P) {
    const navigation = useNavigation();
    const goHome = () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    };
    return (
      <ScreenErrorBoundary screenName={screenName} onHome={goHome}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${screenName})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { ...fontStyles.bold, textAlign: 'center' },
  message: { textAlign: 'center' },
});
