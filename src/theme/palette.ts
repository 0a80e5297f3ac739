export { cssColor } from '../platform/cssColor';

/** The app's fixed colours, as 32-bit ARGB. */
export const shellBackground = 0xff080a09;
export const accent = 0xff22c55e;
export const black = 0xff000000;
