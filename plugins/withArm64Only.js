// @ts-check
const { withGradleProperties } = require('expo/config-plugins');

const key = 'reactNativeArchitectures';
const architectures = 'arm64-v8a';

/**
 * Builds the native code for 64-bit ARM phones only.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withArm64Only = (config) =>
  withGradleProperties(config, (config) => {
    const existing = config.modResults.find((item) => item.type === 'property' && item.key === key);
    if (existing?.type === 'property') existing.value = architectures;
    else config.modResults.push({ type: 'property', key, value: architectures });
    return config;
  });

module.exports = withArm64Only;
