// Android 11 and later answer "can this link open?" only for the intents the manifest declares
// under <queries>; without this one, the feedback mail link always takes the clipboard road.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function isMailtoIntent(intent) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    actions.some((action) => action.$?.['android:name'] === VIEW) &&
    data.some((item) => item.$?.['android:scheme'] === 'mailto')
  );
}

/** The manifest with a query for viewing mailto links, added once beside the queries it has. */
function addMailtoQuery(manifest) {
  const root = manifest.manifest;
  const queries = root.queries?.length ? root.queries : [{}];
  if (queries.some((query) => (query.intent ?? []).some(isMailtoIntent))) return manifest;
  const [first, ...rest] = queries;
  const intent = {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': 'mailto' } }],
  };
  const withQuery = { ...first, intent: [...(first.intent ?? []), intent] };
  return { ...manifest, manifest: { ...root, queries: [withQuery, ...rest] } };
}

function withMailtoQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMailtoQuery(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withMailtoQuery;
module.exports.addMailtoQuery = addMailtoQuery;
