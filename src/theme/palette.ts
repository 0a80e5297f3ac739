export { cssColor } from '../platform/cssColor';

/** The app's fixed colours, as 32-bit ARGB; the accent is the operator's (brand.json). */
export { accent, black, shellBackground, surface } from '../../config/palette';
