import { defaultStartAddress } from '../../config/startAddress';

/**
 * The site the shell shows, fixed at build time. The app config rejects a bad value before any
 * bundle is built, so it is not checked again here. Babel inlines the variable into the bundle.
 */
export const startAddress: string = process.env.EXPO_PUBLIC_START_ADDRESS || defaultStartAddress;
