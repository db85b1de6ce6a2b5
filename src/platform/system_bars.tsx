import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import type { JSX } from 'react';
import { useEffect } from 'react';

/**
 * The phone's own bars and window under the app: light status-bar content over the green app
 * bar in both themes, and the native root view in the theme's background, so that no light
 * window shows behind the dark theme (while a screen slides in, or the keyboard opens).
 */
export function SystemBars({ background }: { background: string }): JSX.Element | null {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch(() => {
      // The window keeps the build's colour; nothing the user can act on.
    });
  }, [background]);
  return <StatusBar style="light" />;
}
