// Shared set-up for unit and component tests.
import { configure } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { createElement } from 'react';
import { PixelRatio, View } from 'react-native';

import { setDebugSink } from '../src/platform/debug_log';

// A clean clone has no transform cache, so the first test of a file may spend
// seconds loading modules; waits are for correctness here, not speed.
configure({ asyncUtilTimeout: 10000 });

beforeEach(() => {
  setDebugSink(() => {});
  // React Native's own mocks report a font scale of 2; the tests see the default text size,
  // and tests/reliability/large_text.test.tsx the largest.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
});

// A failed check of an element (say `expect(queryByText(…)).toBeNull()` polled by waitFor
// while the element is still there) prints the element. Printed whole, with its fiber and
// through it the app's whole tree, that took seconds of CPU for each poll, so a screen's
// first wait ran out on a busy machine. An element prints as its type and its name.
const instance = (() => {
  const renderer: {
    act: (work: () => void) => void;
    create: (element: unknown) => { root: object; unmount: () => void };
  } = jest.requireActual('react-test-renderer');
  let created: { root: object; unmount: () => void } | undefined;
  renderer.act(() => {
    created = renderer.create(createElement(View));
  });
  const prototype = Object.getPrototypeOf(created!.root) as object;
  renderer.act(() => created!.unmount());
  return prototype;
})();
Object.defineProperty(instance, 'toJSON', {
  configurable: true,
  value(this: { type: unknown; props: Record<string, unknown> }) {
    const type = this.type as string | { displayName?: string; name?: string };
    const name = typeof type === 'string' ? type : (type?.displayName ?? type?.name ?? 'Component');
    const label = this.props.accessibilityLabel ?? this.props['aria-label'] ?? this.props.testID;
    return `<${name}${label === undefined ? '' : ` ${JSON.stringify(label)}`}>`;
  },
});

// A build carries its app.json for expo-constants; jest-expo's is empty.
Object.assign(Constants.expoConfig ?? {}, jest.requireActual('../app.json').expo);

// A phone build embeds the Poppins faces, so they are there before the first frame
// (tests/platform/fonts_gate.test.tsx starts without them).
jest.mock('../src/platform/fonts', () => ({ useAppFonts: () => true }));

// A phone reads the shipped data files as assets, which jest cannot copy to a cache: tests read
// the same texts from the browser's copy (tests/platform/bundled_texts.test.ts drives the
// phone's reader itself).
jest.mock('../src/platform/bundled_texts', () => {
  const { dataFiles } = jest.requireActual('../src/platform/data_files');
  return {
    loadBundledText: async (path: string) =>
      Object.hasOwn(dataFiles, path) ? dataFiles[path] : undefined,
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icons drawn that the app's subset of the glyph map lacks (tests/fakes/strict_icon_glyphs.cjs):
// in a build each would show as "?".
const missingIconNames = ((globalThis as Record<symbol, Set<string> | undefined>)[
  Symbol.for('pelora.missingIconNames')
] ??= new Set<string>());
afterEach(() => {
  const missing = [...missingIconNames];
  missingIconNames.clear();
  if (missing.length > 0) {
    throw new Error(
      `Drew icons that src/widgets/icon_glyphs.json lacks (run npm run icons): ${missing.join(', ')}`,
    );
  }
});

// Paper's text fields and lazy lists update themselves from timers after a
// test's last act(); React's warning about it is noise, not a fault.
// A plain wrapper, not a spy: a test file's jest.restoreAllMocks() would take a spy away.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
  consoleError(...args);
};
