// @ts-check
const { AndroidConfig, withAndroidColors, withAndroidStyles } = require('expo/config-plugins');

const { assignColorValue } = AndroidConfig.Colors;
const { assignStylesValue, getStyleParent } = AndroidConfig.Styles;

// The template's launch theme (the one the manifest gives MainActivity) paints a white PNG as
// the window background until the activity switches to AppTheme. Without expo-splash-screen
// nothing replaces it, so the launch window gets the app's background colour instead, both as
// the window background and as the system splash screen of Android 12 and later.
const launchThemeName = 'Theme.App.SplashScreen';
const colorName = 'splashscreen_background';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDarkLaunchScreen = (config) => {
  const color = config.android?.backgroundColor ?? config.backgroundColor;
  if (!color) throw new Error('withDarkLaunchScreen needs backgroundColor in the app config');

  config = withAndroidColors(config, (config) => {
    config.modResults = assignColorValue(config.modResults, { name: colorName, value: color });
    return config;
  });
  return withAndroidStyles(config, (config) => {
    let styles = config.modResults;
    // Matched by name alone, so a template that changes the parent is not given a second copy.
    const launchTheme = getStyleParent(styles, { name: launchThemeName })
      ? { name: launchThemeName }
      : { name: launchThemeName, parent: 'AppTheme' };
    styles = assignStylesValue(styles, {
      add: true,
      parent: launchTheme,
      name: 'android:windowBackground',
      value: `@color/${colorName}`,
    });
    styles = assignStylesValue(styles, {
      add: true,
      parent: launchTheme,
      name: 'android:windowSplashScreenBackground',
      value: `@color/${colorName}`,
      targetApi: '31',
    });
    config.modResults = styles;
    return config;
  });
};

module.exports = withDarkLaunchScreen;
