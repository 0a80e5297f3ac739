// @ts-check
// The app's fixed colours, as 32-bit ARGB: one list for the app config, the native resources
// and the app's theme. The accent is the operator's (brand.json), which the app config checks
// (config/brand.js) before anything is built; the app's bundle takes only the two JSON files.
/** @type {{ accent: string }} */
const brand = { ...require('./brandDefaults.json'), ...require('../brand.json') };

/** @param {string} hex `#RRGGBB` */
const opaque = (hex) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

/** Behind the web view, the launch screen and the launcher icon. */
const shellBackground = 0xff080a09;
const accent = opaque(brand.accent);
const black = 0xff000000;
/** The theme's surfaces and background, and behind the pull-to-refresh spinner. */
const surface = 0xff121212;

/**
 * `#RRGGBB` of an opaque ARGB colour, as Android resources and the app config take it.
 * @param {number} argb
 */
const hexColor = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

module.exports = { shellBackground, accent, black, surface, hexColor };
