// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').ConfigPlugin} ConfigPlugin */

/** The one language the app runs in, whatever the device is set to. */
const languageTag = 'en-US';
/** The resource locales packaged with the app (library translations are dropped). */
const resourceLocale = 'en';
const localeConfigName = 'locales_config';

/** Left to right and without RTL mirroring; the per-app language list offers English (US) only. */
/** @type {ConfigPlugin} */
const withLeftToRightManifest = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:supportsRtl'] = 'false';
    // Not in the typed attribute list of the manifest model, hence the cast.
    /** @type {Record<string, string>} */ (application.$)['android:localeConfig'] =
      `@xml/${localeConfigName}`;
    return config;
  });

/** @type {ConfigPlugin} */
const withLocaleConfigFile = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        config.modRequest.projectRoot,
      );
      const file = path.join(resources, 'xml', `${localeConfigName}.xml`);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(
        file,
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
          `  <locale android:name="${languageTag}"/>`,
          '</locale-config>',
          '',
        ].join('\n'),
      );
      return config;
    },
  ]);

// Android 13 and later keep a per-app language in the system's LocaleManager. AppCompat's
// setApplicationLocales only reaches it through a live AppCompatActivity, which does not exist
// yet in Application.onCreate, so on those versions the framework is called directly. Before
// Android 13 AppCompat holds the locale and applies it to every activity it creates.
const localeCode = [
  `    // The app runs in English (United States) whatever the device language.`,
  `    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.TIRAMISU) {`,
  `      getSystemService(android.app.LocaleManager::class.java)`,
  `        ?.setApplicationLocales(android.os.LocaleList.forLanguageTags("${languageTag}"))`,
  `    } else {`,
  `      androidx.appcompat.app.AppCompatDelegate.setApplicationLocales(androidx.core.os.LocaleListCompat.forLanguageTags("${languageTag}"))`,
  `    }`,
].join('\n');

/** @type {ConfigPlugin} */
const withForcedLocale = (config) =>
  withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(
        `withEnglishLeftToRight expects a Kotlin MainApplication, found ${config.modResults.language}`,
      );
    }
    config.modResults.contents = CodeGenerator.mergeContents({
      tag: 'velmora-app-locale',
      src: config.modResults.contents,
      newSrc: localeCode,
      // The first statement of Application.onCreate; nothing of React Native has started yet.
      anchor: /^\s*super\.onCreate\(\)\s*$/,
      offset: 1,
      comment: '    //',
    }).contents;
    return config;
  });

/** @type {ConfigPlugin} */
const withEnglishResources = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error(
        `withEnglishLeftToRight expects a Groovy app/build.gradle, found ${config.modResults.language}`,
      );
    }
    config.modResults.contents = CodeGenerator.mergeContents({
      tag: 'velmora-locale-filters',
      src: config.modResults.contents,
      newSrc: `        localeFilters.add("${resourceLocale}")`,
      anchor: /^\s*androidResources\s*\{\s*$/,
      offset: 1,
      comment: '        //',
    }).contents;
    return config;
  });

/**
 * English (United States), left to right, whatever the device language.
 * @type {ConfigPlugin}
 */
const withEnglishLeftToRight = (config) => {
  config = withLeftToRightManifest(config);
  config = withLocaleConfigFile(config);
  config = withForcedLocale(config);
  return withEnglishResources(config);
};

module.exports = withEnglishLeftToRight;
