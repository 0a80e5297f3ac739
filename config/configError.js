// @ts-check

/**
 * An error the Expo CLI prints as this one line and nothing else: it prints a ConfigError by its
 * text alone, with no stack, and this text stays the line after @expo/config puts the config
 * file's path before the message.
 * @param {string} line
 * @returns {Error}
 */
function configError(line) {
  const error = new Error(line);
  error.name = 'ConfigError';
  error.toString = () => line;
  return error;
}

module.exports = { configError };
