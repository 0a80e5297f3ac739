// @ts-check
// Node only (the app config and the scripts): the brand's files on disk.
const fs = require('node:fs');
const path = require('node:path');

const { configError } = require('./configError');

/**
 * Throws one line unless the brand's icon is a file in the project at `root`.
 * @param {string} root
 * @param {{ icon: string }} brand
 */
function requireBrandIcon(root, brand) {
  if (!fs.statSync(path.join(root, brand.icon), { throwIfNoEntry: false })?.isFile()) {
    throw configError(
      `brand.json "icon": there is no file ${JSON.stringify(brand.icon)} in the project folder.`,
    );
  }
}

module.exports = { requireBrandIcon };
