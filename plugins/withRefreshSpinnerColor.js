// @ts-check
const { AndroidConfig, withAndroidColors } = require('expo/config-plugins');

/**
 * The colour resource the patched web view's pull-to-refresh spinner reads
 * (RNCWebViewRefreshLayout). The library declares it with a default; the app's own value
 * overrides it when Gradle merges the resources.
 */
const spinnerColorName = 'rncwebview_refresh_spinner';

/** @type {import('expo/config-plugins').ConfigPlugin<{ color: string }>} */
const withRefreshSpinnerColor = (config, { color }) => {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color))
    throw new Error(`withRefreshSpinnerColor needs a #RRGGBB colour, not ${JSON.stringify(color)}`);
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: spinnerColorName,
      value: color,
    });
    return config;
  });
};

module.exports = withRefreshSpinnerColor;
module.exports.spinnerColorName = spinnerColorName;
