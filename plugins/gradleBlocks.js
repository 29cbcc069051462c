// Small helpers for editing the Groovy blocks of the template's build.gradle files.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The [start, end) range of the body of the first `name {` block at or after `from`, or undefined. */
function blockBody(text, name, from = 0) {
  const match = new RegExp(`(^|[^\\w])${name}\\s*\\{`, 'g');
  match.lastIndex = from;
  const found = match.exec(text);
  if (!found) return undefined;
  const start = found.index + found[0].length;
  let depth = 1;
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return [start, i];
  }
  return undefined;
}

/** The body range of a nested block path such as ['android', 'buildTypes', 'release']. */
function nestedBlockBody(text, names) {
  let range = [0, text.length];
  for (const name of names) {
    const inner = blockBody(text.slice(0, range[1]), name, range[0]);
    if (!inner) return undefined;
    range = inner;
  }
  return range;
}

/** A config plugin that rewrites the text of android/app/build.gradle with `edit`. */
function withAppBuildGradleEdit(config, edit) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = edit(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = { blockBody, nestedBlockBody, withAppBuildGradleEdit };
