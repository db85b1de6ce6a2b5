import { registerRootComponent } from 'expo';
import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { App } from './app';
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
  registerRootComponent(Root);
}
