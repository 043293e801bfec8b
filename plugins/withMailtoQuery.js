// Android 11+ hides other apps from canOpenURL unless the manifest declares what it asks about;
// without this the help page's mail link reports "cannot open" on every device.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withMailtoQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    };
    const queries = manifest.queries ?? [{}];
    const first = queries[0];
    const present = (first.intent ?? []).some((i) =>
      (i.data ?? []).some((d) => d.$?.['android:scheme'] === 'mailto'),
    );
    if (!present) first.intent = [...(first.intent ?? []), intent];
    manifest.queries = queries;
    return cfg;
  });
};
