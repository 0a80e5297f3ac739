// @ts-check
// The operator's brand: the app's name, Android package, EAS slug, accent colour and icon, from
// brand.json at the project root, checked. Read by the app config and the icon script (the app's
// theme takes the accent through config/palette.js); plain CommonJS, so that eas-cli's config
// loader takes it.
const { configError } = require('./configError');

/** @typedef {{ name: string, androidPackage: string, slug: string, accent: string, icon: string }} Brand */

/** What a key that brand.json leaves out stays. @type {Readonly<Brand>} */
const defaultBrand = Object.freeze(require('./brandDefaults.json'));

const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

/**
 * WCAG's contrast ratio of black text on the colour `#RRGGBB`.
 * @param {string} hex
 */
function contrastWithBlack(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return (
    (0.2126 * /** @type {number} */ (r) +
      0.7152 * /** @type {number} */ (g) +
      0.0722 * /** @type {number} */ (b) +
      0.05) /
    0.05
  );
}

/**
 * For each key: what it is, why a value cannot be it (or null), and an example.
 * @type {Record<keyof Brand, { what: string, problem: (value: string) => string | null, example: string }>}
 */
const rules = {
  name: {
    what: 'the app name',
    problem: (value) => {
      if (value.trim() !== value || value === '')
        return 'it is empty or starts or ends with a space';
      // Google Play's limit for an app's title.
      if ([...value].length > 30) return 'it is longer than 30 characters';
      if (/[\u0000-\u001f\u007f]/.test(value)) return 'it has a control character';
      return null;
    },
    example: 'VELMORA',
  },
  androidPackage: {
    what: 'the Android package',
    problem: (value) => {
      const parts = value.split('.');
      if (parts.length < 2) return 'it needs at least two parts separated by dots';
      const bad = parts.find((part) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(part));
      if (bad !== undefined)
        return `its part "${bad}" does not start with a letter followed by letters, digits or _`;
      const keyword = parts.find((part) => javaKeywords.has(part));
      if (keyword !== undefined) return `its part "${keyword}" is a Java keyword`;
      if (parts[0] === 'com' && parts[1] === 'example') return 'Google Play refuses com.example';
      return null;
    },
    example: 'com.yourshop.app',
  },
  slug: {
    what: 'the slug',
    problem: (value) =>
      /^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(value)
        ? null
        : 'it must be lower-case letters and digits, with single hyphens between them',
    example: 'yourshop',
  },
  accent: {
    what: 'the accent colour',
    problem: (value) => {
      if (!/^#[0-9A-Fa-f]{6}$/.test(value)) return 'it is not written #RRGGBB';
      // The Retry button writes black on it, and the dark screen shows it as the progress bar.
      const ratio = contrastWithBlack(value);
      if (ratio < 4.5)
        return `black on it has a contrast of ${ratio.toFixed(1)}:1, below the 4.5:1 text needs`;
      return null;
    },
    example: '#22C55E',
  },
  icon: {
    what: 'the icon',
    problem: (value) => {
      if (!/\.(png|svg)$/i.test(value)) return 'it is not a .png or .svg file';
      if (/^([/\\]|[A-Za-z]:)/.test(value) || value.split(/[/\\]/).includes('..'))
        return 'it is not a path inside the project folder';
      return null;
    },
    example: 'assets/icon/logo.png',
  },
};

const brandKeys = /** @type {(keyof Brand)[]} */ (Object.keys(rules));

/**
 * The brand that `raw` (brand.json's content) gives, each missing key at its default; throws, as
 * one line naming the key and the fault, for anything that cannot be used.
 * @param {unknown} raw
 * @returns {Brand}
 */
function resolveBrand(raw) {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw configError('brand.json must hold one JSON object, e.g. { "name": "VELMORA" }.');
  }
  const given = /** @type {Record<string, unknown>} */ (raw);
  const unknown = Object.keys(given).find((key) => !brandKeys.includes(/** @type {any} */ (key)));
  if (unknown !== undefined) {
    throw configError(
      `brand.json has the key "${unknown}", which is not one of ${brandKeys.join(', ')}.`,
    );
  }
  /** @type {Brand} */
  const brand = { ...defaultBrand };
  for (const key of brandKeys) {
    if (!(key in given)) continue;
    const value = given[key];
    const { what, problem, example } = rules[key];
    const fault = typeof value === 'string' ? problem(value) : 'it is not a string';
    if (fault !== null) {
      throw configError(
        `brand.json "${key}": ${JSON.stringify(value)} cannot be ${what}: ${fault}. ` +
          `Set it like "${example}", or leave the key out for "${defaultBrand[key]}".`,
      );
    }
    brand[key] = /** @type {string} */ (value);
  }
  return brand;
}

/** brand.json's content; one line for a missing file or one that is not JSON. */
function loadBrandJson() {
  try {
    return require('../brand.json');
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const missing = /** @type {{ code?: string }} */ (error).code === 'MODULE_NOT_FOUND';
    throw configError(
      missing
        ? 'brand.json is missing from the project folder: restore it (git checkout brand.json).'
        : `brand.json cannot be read: ${message.split('\n')[0]}.`,
    );
  }
}

/** The project's brand. */
const brand = resolveBrand(loadBrandJson());

module.exports = { defaultBrand, brandKeys, resolveBrand, brand };
