// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** expo-dev-client's own rule for the scheme of a slug, which the CLI's links use too. */
const getDefaultScheme = require('expo-dev-client/getDefaultScheme');

/** @param {string} value */
const name = (value) => ({ $: { 'android:name': value } });

/**
 * `npm start` hands the development build `exp+<slug>://expo-development-client/?url=…`.
 * expo-dev-client adds that scheme to the first VIEW filter of the main activity, the App Links
 * filter here, and then takes it out of every autoVerify filter again (withGeneratedAndroidScheme),
 * so nothing would take the link. It gets a filter of its own, and the verified filter keeps its
 * one scheme and host.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withDevClientScheme = (config) =>
  withAndroidManifest(config, (config) => {
    if (!config.slug) throw new Error('withDevClientScheme needs the slug in the app config');
    const scheme = getDefaultScheme(config);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    /** @param {import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter} filter */
    const isOwn = (filter) =>
      filter.$?.['android:autoVerify'] !== 'true' &&
      (filter.data ?? []).some((data) => data.$['android:scheme'] === scheme);
    const filters = (activity['intent-filter'] ?? []).filter((filter) => !isOwn(filter));
    // Right after the launcher's filter, where a second prebuild finds it again: Expo's own
    // intent filters are taken out and appended anew on every run.
    const launcher = filters.findIndex((filter) =>
      (filter.action ?? []).some(
        (action) => action.$['android:name'] === 'android.intent.action.MAIN',
      ),
    );
    filters.splice(launcher + 1, 0, {
      action: [name('android.intent.action.VIEW')],
      category: [
        name('android.intent.category.DEFAULT'),
        name('android.intent.category.BROWSABLE'),
      ],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    activity['intent-filter'] = filters;
    return config;
  });

module.exports = withDevClientScheme;
