import { Linking, Platform } from 'react-native';

/** Opens links outside the app: the browser, the store, the mail app. */
export type LinkOpener = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
};

const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'mailto']);

/**
 * Whether a link may be handed to the platform at all. Lesson links come from a data file,
 * and in a browser a javascript: or data: link would run in the app's page, so only web and
 * mail links pass. The scheme must open the text itself: a browser drops leading blanks and
 * control characters before it reads the scheme, so "\tjavascript:" must not pass as a
 * link without a scheme.
 */
export function isAllowedLink(url: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return scheme !== null && ALLOWED_SCHEMES.has(scheme[1].toLowerCase());
}

// What a mailto field may carry as it is (RFC 6068: unreserved, some-delims but "+", "/", "?").
// "+" is encoded because some mail apps read it as a blank; "&" and "=" are the separators.
const MAILTO_SAFE = /^[A-Za-z0-9\-._~!$'()*,;:@/?]$/;
const REPLACEMENT = '%EF%BF%BD';

/** Percent-encodes what a mailto query value cannot carry: a blank as %20, a line break as %0A. */
export function encodeMailtoValue(text: string): string {
  let encoded = '';
  for (const char of text) {
    if (MAILTO_SAFE.test(char)) encoded += char;
    // A lone surrogate has no UTF-8 form; it stands for the replacement character.
    else if (char.length === 1 && char >= '\uD800' && char <= '\uDFFF') encoded += REPLACEMENT;
    else encoded += encodeURIComponent(char);
  }
  return encoded;
}

/** A mailto link to one address with the given header fields, in their order. */
export function mailtoLink(
  address: string,
  fields: ReadonlyArray<readonly [name: string, value: string]>,
): string {
  const recipient = encodeURIComponent(address).replace(/%40/g, '@');
  const query = fields.map(([name, value]) => `${name}=${encodeMailtoValue(value)}`).join('&');
  return query === '' ? `mailto:${recipient}` : `mailto:${recipient}?${query}`;
}

/**
 * A browser hands a mail link followed in the page to the mail app and stays where it is;
 * opened in a new tab, the link leaves a blank tab behind.
 */
function followInPage(url: string): void {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

/** React Native's Linking; in a browser web links open in a new tab, mail links in this one. */
export class PlatformLinkOpener implements LinkOpener {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    if (Platform.OS === 'web' && /^mailto:/i.test(url)) followInPage(url);
    else await Linking.openURL(url);
  }
}

let shared: LinkOpener | null = null;

export function linkOpener(): LinkOpener {
  shared ??= new PlatformLinkOpener();
  return shared;
}

/** Replaces the shared opener (tests record what would open); null restores the platform's. */
export function setLinkOpener(opener: LinkOpener | null): void {
  shared = opener;
}
