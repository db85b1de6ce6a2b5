// Shared set-up for unit and component tests.
import { setDebugSink } from '../src/platform/debug_log';

beforeEach(() => {
  setDebugSink(() => {});
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
