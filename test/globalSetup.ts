import { provideAndroidClasses } from './native/classes';
import { findPackagedChromium } from './packagedChromium';

export default function globalSetup(): void {
  // Fetched once for every test process (Maven's cache keeps them between runs).
  provideAndroidClasses();
  if (process.env.CHROMIUM_PATH) return;
  try {
    process.env.VELMORA_PACKAGED_CHROMIUM = JSON.stringify(findPackagedChromium());
  } catch {
    // No packaged Chromium here (not Linux x64, or not installed): the Chromium tests say so.
  }
}
