/*
 * Gives addMailtoQuery small Android manifests in parsed form, where $ holds an element's
 * attributes and child elements sit in arrays, and compares the queries it returns. An intent for
 * viewing mailto links must be there once, after the intents that were there before.
 */
import { addMailtoQuery } from '../../plugins/with_mailto_query.js';

const HTTPS_QUERY = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};
/**
 * The tests compare with toEqual, so the added intent must have exactly this shape: no category,
 * unlike the https one.
 */
const MAILTO_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'mailto' } }],
};

describe('the mailto query of the Android manifest', () => {
  test('joins the queries the template has, keeping them', () => {
    const manifest = { manifest: { $: { package: 'zm.pelora.app' }, queries: [HTTPS_QUERY] } };
    const result = addMailtoQuery(manifest);
    expect(result.manifest.queries).toEqual([{ intent: [...HTTPS_QUERY.intent, MAILTO_INTENT] }]);
    expect(result.manifest.$).toEqual({ package: 'zm.pelora.app' });
    expect(manifest.manifest.queries).toEqual([HTTPS_QUERY]); // the given manifest is left as it was
  });

  test('makes a <queries> element when there is none', () => {
    expect(addMailtoQuery({ manifest: {} }).manifest.queries).toEqual([
      { intent: [MAILTO_INTENT] },
    ]);
  });

  test('is added once, however often prebuild runs', () => {
    const once = addMailtoQuery({ manifest: { queries: [HTTPS_QUERY] } });
    // The second call gets the first one's result. Appending without looking would give https,
    // mailto, mailto.
    expect(addMailtoQuery(once)).toEqual(once);
  });

  test('a mailto intent for another action does not count as the one to view links', () => {
    const sendOnly = {
      action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    };
    // The scheme alone matches here, so a check that ignored the action would add nothing and
    // fail.
    const result = addMailtoQuery({ manifest: { queries: [{ intent: [sendOnly] }] } });
    expect(result.manifest.queries).toEqual([{ intent: [sendOnly, MAILTO_INTENT] }]);
  });
});
