/*
 * Checks that setText resolves only when the platform confirms the copy, with the Expo call
 * replaced by a mock whose answer each test sets.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { PlatformClipboard } from '../../src/platform/clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = ExpoClipboard.setStringAsync as jest.Mock;

test('a copy the platform confirms is done', async () => {
  setStringAsync.mockResolvedValueOnce(true);
  await expect(new PlatformClipboard().setText('Pelora')).resolves.toBeUndefined();
  expect(setStringAsync).toHaveBeenCalledWith('Pelora');
});

test('a copy the platform answers as not done is an error, not a success', async () => {
  // The platform reports this failure as a plain false, without throwing, so setText has to turn
  // it into an error itself.
  setStringAsync.mockResolvedValueOnce(false);
  await expect(new PlatformClipboard().setText('Pelora')).rejects.toThrow(
    'The clipboard did not accept the text',
  );
});

test('a refused copy keeps its own error', async () => {
  setStringAsync.mockRejectedValueOnce(new Error('Permission denied'));
  await expect(new PlatformClipboard().setText('Pelora')).rejects.toThrow('Permission denied');
});
