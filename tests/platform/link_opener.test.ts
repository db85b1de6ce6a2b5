/*
 * Checks which links may be opened and how mail links are put together. isAllowedLink goes by the
 * scheme at the very start of the text, in either case of letters, and lets through https, http
 * and mailto. mailtoLink encodes its address and its field values, so that only the separators it
 * adds itself divide the link.
 */
import { encodeMailtoValue, isAllowedLink, mailtoLink } from '../../src/platform/link_opener';

describe('isAllowedLink', () => {
  test.each([
    ['https://luse.co.zm/how-to-invest/'],
    ['HTTPS://www.boz.zm'],
    ['http://www.luse.co.zm/brokerage_firms'],
    ['mailto:support@pelora.app?subject=Hi'],
    ['MailTo:support@pelora.app'],
  ])('lets %j through', (url) => {
    expect(isAllowedLink(url)).toBe(true);
  });

  // A scheme has to be complete and first: "https" without its colon, "httpsx:", a leading blank
  // and addresses relative to a page are all refused.
  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    // A browser drops these blanks and control characters before it reads the scheme.
    [' javascript:alert(1)'],
    ['\tjavascript:alert(1)'],
    ['\u0000javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    [' https://luse.co.zm/'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['vbscript:msgbox(1)'],
    ['tel:+260211232456'],
    ['market://details?id=zm.pelora.app'],
    ['httpsx://luse.co.zm'],
    ['https'],
    ['www.luse.co.zm'],
    ['//luse.co.zm/'],
    ['/how-to-invest'],
    [''],
  ])('refuses %j', (url) => {
    expect(isAllowedLink(url)).toBe(false);
  });
});

// Commas, colons, "@", "/" and "?" stay readable, while a blank becomes %20 rather than "+". Other
// characters become their UTF-8 bytes, so "ü" gives %C3%BC. Half a surrogate pair comes out as
// U+FFFD, where encodeURIComponent alone would throw.
describe('encodeMailtoValue', () => {
  test.each([
    ['Pelora Feedback', 'Pelora%20Feedback'],
    ['line\nbreak', 'line%0Abreak'],
    ['Windows\r\nline', 'Windows%0D%0Aline'],
    ['Hi Pelora Team,', 'Hi%20Pelora%20Team,'],
    ['about the app:', 'about%20the%20app:'],
    // The separators inside a value are encoded, so they cannot start a new field.
    ['a&cc=someone@example.com', 'a%26cc%3Dsomeone@example.com'],
    ['1+1', '1%2B1'],
    ['50%', '50%25'],
    ['#Pelora', '%23Pelora'],
    ['what? why/how', 'what?%20why/how'],
    ['K1,000 — ü', 'K1,000%20%E2%80%94%20%C3%BC'],
    ['\u{1F600}', '%F0%9F%98%80'],
    ['lone \uD800 half', 'lone%20%EF%BF%BD%20half'],
    ['', ''],
  ])('%j → %j', (text, encoded) => {
    expect(encodeMailtoValue(text)).toBe(encoded);
  });

  // The literal "%20" in the second text has to become "%2520"; left as it was, it would decode to
  // a blank.
  test.each([['Hi Pelora Team,\n\nI would like:\n\n'], ['a&b=c+d %20'], ['Ça va? ✓']])(
    '%j decodes back to itself',
    (text) => {
      expect(decodeURIComponent(encodeMailtoValue(text))).toBe(text);
    },
  );
});

// The first field follows "?" and later ones "&". In the last case the address brings its own "?"
// and "=", which become %3F and %3D, so no field is added.
describe('mailtoLink', () => {
  test.each([
    ['support@pelora.app', [], 'mailto:support@pelora.app'],
    [
      'support@pelora.app',
      [['subject', 'Hello there']],
      'mailto:support@pelora.app?subject=Hello%20there',
    ],
    [
      'a+b@pelora.app',
      [
        ['subject', 'S'],
        ['body', 'B\n'],
      ],
      'mailto:a%2Bb@pelora.app?subject=S&body=B%0A',
    ],
    ['x?cc=y@evil.example', [], 'mailto:x%3Fcc%3Dy@evil.example'],
  ] as const)('%s with %j', (address, fields, link) => {
    expect(mailtoLink(address, fields)).toBe(link);
  });
});
