'use strict';
// What react-native-paper asks of the `color` package, and nothing more: parsing the colours its
// themes and ours are written in (#rgb, #rgba, #rrggbb, #rrggbbaa, rgb() and rgba() with whole
// channels, and the keywords Paper uses), then alpha, fade, mix, isLight/isDark, hex and string
// with the package's own rounding. The package brings every colour model and the whole CSS
// keyword table (about 26 kB of source) for these calls. Metro and Jest resolve `color` here;
// test/paperColor.test.tsx holds it to the package's answers for every input Paper and the app
// give it. A colour written any other way throws, as the package throws for what it cannot parse.

const keywords = {
  transparent: [0, 0, 0, 0],
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
};

const clamp = function (value, max) {
  return Math.max(0, Math.min(max, value));
};

function parse(text) {
  const hex = /^#([a-f0-9]{3,4}|[a-f0-9]{6}|[a-f0-9]{8})$/i.exec(text);
  if (hex) {
    const digits = hex[1];
    const short = digits.length < 6;
    const pair = function (i) {
      return short ? digits[i] + digits[i] : digits.slice(i * 2, i * 2 + 2);
    };
    const channels = [0, 1, 2].map(function (i) {
      return parseInt(pair(i), 16);
    });
    const alpha = digits.length === 4 || digits.length === 8 ? parseInt(pair(3), 16) / 255 : 1;
    return channels.concat(alpha);
  }
  const rgb =
    /^rgba?\(\s*([+-]?\d+)\s*,\s*([+-]?\d+)\s*,\s*([+-]?\d+)\s*(?:,\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
      text,
    );
  if (rgb) {
    const a = rgb[4] === undefined ? 1 : parseFloat(rgb[4]) * (rgb[5] ? 0.01 : 1);
    return [
      clamp(parseInt(rgb[1], 10), 255),
      clamp(parseInt(rgb[2], 10), 255),
      clamp(parseInt(rgb[3], 10), 255),
      clamp(a, 1),
    ];
  }
  if (Object.prototype.hasOwnProperty.call(keywords, text)) return keywords[text].slice();
  throw new Error('Unable to parse color from string: ' + text);
}

function Color(input, alpha) {
  if (!(this instanceof Color)) return new Color(input, alpha);
  const value = typeof input === 'string' ? parse(input) : input.concat(alpha);
  this.color = [clamp(value[0], 255), clamp(value[1], 255), clamp(value[2], 255)];
  this.valpha = clamp(value[3], 1);
  Object.freeze(this);
}

const roundTo = function (places) {
  return function (value) {
    return Number(value.toFixed(places));
  };
};

Color.prototype = {
  rgb: function () {
    return new Color(this.color, this.valpha);
  },
  alpha: function (value) {
    if (arguments.length === 0) return this.valpha;
    return new Color(this.color, value);
  },
  fade: function (ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  isDark: function () {
    const c = this.color;
    return (c[0] * 299 + c[1] * 587 + c[2] * 114) / 1000 < 128;
  },
  isLight: function () {
    return !this.isDark();
  },
  // Sass's mix, as the package ports it.
  mix: function (other, weight) {
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const mine = this.color;
    const theirs = other.color;
    return new Color(
      [0, 1, 2].map(function (i) {
        return w1 * theirs[i] + w2 * mine[i];
      }),
      other.valpha * p + this.valpha * (1 - p),
    );
  },
  hex: function () {
    return (
      '#' +
      this.color
        .map(roundTo(0))
        .map(function (channel) {
          const digits = Math.round(channel).toString(16).toUpperCase();
          return digits.length < 2 ? '0' + digits : digits;
        })
        .join('')
    );
  },
  string: function () {
    const c = this.color.map(roundTo(1)).map(Math.round);
    return this.valpha === 1
      ? 'rgb(' + c.join(', ') + ')'
      : 'rgba(' + c.join(', ') + ', ' + this.valpha + ')';
  },
  toString: function () {
    return this.string();
  },
};

module.exports = Color;
