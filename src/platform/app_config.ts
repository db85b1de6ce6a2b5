import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The values the build supplies (app.json, "extra"). */
export type AppConfig = {
  readonly supportEmail: string;
  readonly storeListingUrl: string;
  /** The App Store listing, once the app has one; iOS has no other store to send a rating to. */
  readonly iosStoreListingUrl: string | null;
};

export const DEFAULT_APP_CONFIG: AppConfig = Object.freeze({
  supportEmail: 'support@pelora.app',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=zm.pelora.app',
  iosStoreListingUrl: null,
});

// One "@" between two parts without blanks or the characters that would end a mailto address.
const PLAIN_ADDRESS = /^[^\s@?&#%/\\:<>"]+@[^\s@?&#%/\\:<>"]+$/;
const HTTPS_LINK = /^https:\/\/[^\s]+$/i;

function setting(extra: unknown, key: string): unknown {
  if (typeof extra !== 'object' || extra === null) return undefined;
  return (extra as Record<string, unknown>)[key];
}

/**
 * Narrows the build's "extra" object. A value that is missing or not of its form (an address
 * that would break the mail link, a store link that is not https) takes its default, so a
 * mistyped setting cannot send feedback or ratings somewhere else.
 */
export function readAppConfig(extra: unknown): AppConfig {
  const email = setting(extra, 'supportEmail');
  const storeLink = setting(extra, 'storeListingUrl');
  const iosStoreLink = setting(extra, 'iosStoreListingUrl');
  return Object.freeze({
    supportEmail:
      typeof email === 'string' && PLAIN_ADDRESS.test(email)
        ? email
        : DEFAULT_APP_CONFIG.supportEmail,
    storeListingUrl:
      typeof storeLink === 'string' && HTTPS_LINK.test(storeLink)
        ? storeLink
        : DEFAULT_APP_CONFIG.storeListingUrl,
    iosStoreListingUrl:
      typeof iosStoreLink === 'string' && HTTPS_LINK.test(iosStoreLink) ? iosStoreLink : null,
  });
}

/** Where "Rate App" goes on this platform: null on iOS until the build names its listing. */
export function rateAppLink(config: AppConfig, os: string = Platform.OS): string | null {
  return os === 'ios' ? config.iosStoreListingUrl : config.storeListingUrl;
}

/** The app's version as the build states it (app.json, "version"). */
export function appVersion(): string {
  const version: unknown = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : '';
}

let config: AppConfig | null = null;

export function appConfig(): AppConfig {
  config ??= readAppConfig(Constants.expoConfig?.extra);
  return config;
}

/** Replaces the build's settings (tests try other builds); null reads the build's again. */
export function setAppConfig(replacement: AppConfig | null): void {
  config = replacement;
}
