// @ts-check
const { AndroidConfig, withAndroidColors } = require('expo/config-plugins');

/**
 * The colour resources the patched web view's pull-to-refresh spinner reads
 * (RNCWebViewRefreshLayout): the arrow and the disc behind it. The library declares them with
 * defaults; the app's own values override them when Gradle merges the resources.
 */
const spinnerColorName = 'rncwebview_refresh_spinner';
const spinnerBackgroundName = 'rncwebview_refresh_spinner_background';

/** @type {import('expo/config-plugins').ConfigPlugin<{ color: string, background: string }>} */
const withRefreshSpinnerColor = (config, { color, background }) => {
  for (const value of [color, background])
    if (!/^#[0-9A-Fa-f]{6}$/.test(value))
      throw new Error(
        `withRefreshSpinnerColor needs #RRGGBB colours, not ${JSON.stringify(value)}`,
      );
  return withAndroidColors(config, (config) => {
    const withColor = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: spinnerColorName,
      value: color,
    });
    config.modResults = AndroidConfig.Colors.assignColorValue(withColor, {
      name: spinnerBackgroundName,
      value: background,
    });
    return config;
  });
};

module.exports = withRefreshSpinnerColor;
module.exports.spinnerColorName = spinnerColorName;
module.exports.spinnerBackgroundName = spinnerBackgroundName;
