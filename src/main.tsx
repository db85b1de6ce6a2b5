import { registerRootComponent } from 'expo';
import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { Platform } from 'react-native';
import type { AppState } from './providers/app_state';
import { App, createAppState } from './app';
import { storeOpensAtOnce } from './platform/key_value_store';
import { deferSharedScript } from './platform/shared_script';
import { releaseSplash, holdSplash } from './platform/splash';
import { InitializationErrorApp } from './screens/initialization_error_screen';

type State = { error: unknown; failed: boolean };

/** Mounts the app; if mounting it throws, shows the initialisation-error screen instead. */
export class Root extends Component<{ children?: ReactNode }, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    releaseSplash();
  }

  render() {
    if (this.state.failed) return <InitializationErrorApp error={this.state.error} />;
    return this.props.children ?? <App />;
  }
}

export function main(): void {
  holdSplash();
  deferSharedScript();
  if (Platform.OS !== 'web') return registerRootComponent(Root);
  // A browser renders home once the stored theme is known (or the wait for it is over): its
  // read is then answered while the page has nothing else to do, and the first render is the
  // one the launch screen goes over. Read under a first render, it waits behind that render
  // and whatever follows it.
  let state: AppState | undefined;
  try {
    state = createAppState();
  } catch {
    // The app makes its own under Root, which shows why it failed.
  }
  const mount = () => registerRootComponent(() => <Root>{state && <App state={state} />}</Root>);
  if (state && storeOpensAtOnce()) void state.themeProvider.readyForFirstFrame.then(mount);
  else mount();
}
