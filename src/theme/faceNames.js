// How the bundled font packages name a face ("Roboto_300Light", "Roboto_400Regular_Italic"). Plain
// JavaScript (CommonJS, which node, Metro and TypeScript all read as it stands), so that the font
// loader and the web export's font subsetting (config/webFonts.mjs) use this very rule.

const WEIGHT_NAMES = Object.freeze({
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
});

/**
 * @param {string} family
 * @param {100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900} weight
 * @param {'normal' | 'italic'} style
 * @returns {string}
 */
module.exports.faceName = function faceName(family, weight, style) {
  return `${family.replace(/\s+/g, '')}_${weight}${WEIGHT_NAMES[weight]}${style === 'italic' ? '_Italic' : ''}`;
};
