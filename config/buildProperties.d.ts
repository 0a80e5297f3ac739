export const emulatorVariable: string;
export function buildArchs(env: Record<string, string | undefined>): string[];
export const webViewKeepRules: string;
export function buildProperties(env: Record<string, string | undefined>): {
  android: {
    buildArchs: string[];
    usesCleartextTraffic: boolean;
    enableMinifyInReleaseBuilds: boolean;
    enableShrinkResourcesInReleaseBuilds: boolean;
    extraProguardRules: string;
  };
};
