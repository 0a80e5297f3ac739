import { defaultStartAddress, withRootPath } from '../../config/startAddress';

/**
 * The site the shell shows, fixed at build time. The app config rejects a bad value before any
 * bundle is built, so it is not checked again here; a bare host gets its slash as there. Babel
 * inlines the variable into the bundle.
 */
export const startAddress: string = withRootPath(
  process.env.EXPO_PUBLIC_START_ADDRESS || defaultStartAddress,
);
