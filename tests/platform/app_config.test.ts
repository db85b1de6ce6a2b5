/*
 * Checks how the app's settings are read from the extra part of its Expo config, and what is made
 * of them. Each setting is judged separately, so an unusable value falls back without disturbing
 * the others. From the resulting config and the platform, rateAppLink picks a store page or null.
 * The version and the defaults are also held against app.json.
 */
import Constants from 'expo-constants';
import {
  DEFAULT_APP_CONFIG,
  appConfig,
  appVersion,
  rateAppLink,
  readAppConfig,
} from '../../src/platform/app_config';

const { supportEmail: defaultEmail, storeListingUrl: defaultLink } = DEFAULT_APP_CONFIG;

describe('readAppConfig', () => {
  // Each row gives the extra, then the expected address and store link. In a mailto link the text
  // after "?" is read as further fields such as bcc, so an address containing one is replaced by
  // the default.
  test.each([
    ['no extra at all', undefined, defaultEmail, defaultLink],
    ['an extra that is not an object', 'support@x.zm', defaultEmail, defaultLink],
    ['an empty extra', {}, defaultEmail, defaultLink],
    [
      'both settings',
      { supportEmail: 'help@example.zm', storeListingUrl: 'https://apps.apple.com/app/id123' },
      'help@example.zm',
      'https://apps.apple.com/app/id123',
    ],
    ['an address that is not a string', { supportEmail: 5 }, defaultEmail, defaultLink],
    ['an empty address', { supportEmail: '' }, defaultEmail, defaultLink],
    ['an address without "@"', { supportEmail: 'support' }, defaultEmail, defaultLink],
    ['an address with a blank', { supportEmail: 'a b@x.zm' }, defaultEmail, defaultLink],
    [
      'an address that would add mail fields',
      { supportEmail: 'a@x.zm?bcc=b@y.zm' },
      defaultEmail,
      defaultLink,
    ],
    ['a store link over http', { storeListingUrl: 'http://x.zm/app' }, defaultEmail, defaultLink],
    [
      'a store link that is script',
      { storeListingUrl: 'javascript:alert(1)' },
      defaultEmail,
      defaultLink,
    ],
    ['a store link that is not a string', { storeListingUrl: [] }, defaultEmail, defaultLink],
  ])('%s', (_, extra, supportEmail, storeListingUrl) => {
    // No row sets the iOS listing, so it must be null; toEqual would not accept undefined in its
    // place.
    expect(readAppConfig(extra)).toEqual({
      supportEmail,
      storeListingUrl,
      iosStoreListingUrl: null,
    });
  });

  const APPLE = 'https://apps.apple.com/app/pelora/id6400000000';
  // This setting has no default link to fall back on: whatever is unusable becomes null.
  test.each([
    ['an App Store link', APPLE, APPLE],
    ['no link', undefined, null],
    ['an empty link', '', null],
    ['a link over http', 'http://apps.apple.com/app/id1', null],
    ['a link that is script', 'javascript:alert(1)', null],
    ['a link that is not a string', 42, null],
  ])('the iOS listing: %s', (_, link, expected) => {
    const config = readAppConfig({ iosStoreListingUrl: link });
    expect(config.iosStoreListingUrl).toBe(expected);
    // A bad iOS link must leave the general store link as it was.
    expect(config.storeListingUrl).toBe(defaultLink);
  });
});

describe('rateAppLink', () => {
  // The spread makes a copy, so the defaults shared by the other tests stay unchanged.
  const withApple = { ...DEFAULT_APP_CONFIG, iosStoreListingUrl: 'https://apps.apple.com/app/id1' };
  test.each([
    ['android', DEFAULT_APP_CONFIG, defaultLink],
    ['web', DEFAULT_APP_CONFIG, defaultLink],
    // Without its own listing, iOS is not sent to the Play Store page.
    ['ios', DEFAULT_APP_CONFIG, null],
    ['ios', withApple, 'https://apps.apple.com/app/id1'],
    ['android', withApple, defaultLink],
  ])('on %s', (os, config, expected) => {
    expect(rateAppLink(config, os)).toBe(expected);
  });
});

describe('appVersion', () => {
  // This is the object held by Constants, so a version written to it is what appVersion sees.
  const config = Constants.expoConfig as { version?: unknown } | null;
  const shipped = config?.version;
  afterEach(() => {
    // Without this the 2.3.4 set below would remain in the shared config for later tests.
    if (config) config.version = shipped;
  });

  test('is the version app.json states', () => {
    expect(appVersion()).toBe(require('../../app.json').expo.version);
    // The literal makes a new version in app.json need a change here too.
    expect(appVersion()).toBe('1.0.0');
  });

  test('follows the build: another version in the config shows as it is', () => {
    if (config) config.version = '2.3.4';
    // The earlier test has already asked for the version, so this also shows that the first answer
    // is not kept.
    expect(appVersion()).toBe('2.3.4');
  });
});

test('the defaults are the values app.json ships with', () => {
  const { extra } = require('../../app.json').expo;
  // A setting changed in app.json has to be changed in DEFAULT_APP_CONFIG as well, or this
  // comparison fails.
  expect(readAppConfig(extra)).toEqual(DEFAULT_APP_CONFIG);
  expect(appConfig()).toEqual(DEFAULT_APP_CONFIG);
});
