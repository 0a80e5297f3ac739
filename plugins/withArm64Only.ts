import { type ConfigPlugin, withGradleProperties } from 'expo/config-plugins';

const key = 'reactNativeArchitectures';
const architectures = 'arm64-v8a';

/** Builds the native code for 64-bit ARM phones only. */
const withArm64Only: ConfigPlugin = (config) =>
  withGradleProperties(config, (config) => {
    const existing = config.modResults.find((item) => item.type === 'property' && item.key === key);
    if (existing?.type === 'property') existing.value = architectures;
    else config.modResults.push({ type: 'property', key, value: architectures });
    return config;
  });

export default withArm64Only;
