// Whether an over-the-air update may go to the builds of a release record: only when the app's
// native fingerprint is the one recorded for the build, so the update's JavaScript meets the native
// side, packaged files and identity it was made for. Each change is named, for the one refusing it.
// Plain CommonJS: the release scripts and their tests read it.
const { diffFingerprints } = require('@expo/fingerprint');

const { REASONS } = require('../../config/storeBuildSources');

/** The sources whose text the record keeps, so a change in them can be named to the key. */
const KEPT_CONTENTS = new Set(['expoConfig', REASONS.identity]);

/**
 * A fingerprint as a record keeps it: each source's kind, path or id, reasons and hash, the text
 * of the config and the identity, nothing of the hashing's debug output.
 * @param {import('@expo/fingerprint').Fingerprint} fingerprint
 */
function recordedFingerprint(fingerprint) {
  return {
    hash: fingerprint.hash,
    sources: fingerprint.sources.map((source) => {
      const kept = { ...source };
      delete kept.debugInfo;
      delete kept.contents;
      return source.type === 'contents' && KEPT_CONTENTS.has(source.id)
        ? { ...kept, contents: String(source.contents) }
        : kept;
    }),
  };
}

/** The dotted paths, at most two keys deep, where two JSON texts differ. */
function changedKeys(before, after) {
  let a;
  let b;
  try {
    a = JSON.parse(before);
    b = JSON.parse(after);
  } catch {
    return [];
  }
  const keys = [];
  const visit = (x, y, prefix, depth) => {
    if (JSON.stringify(x) === JSON.stringify(y)) return;
    const plain = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
    if (depth === 2 || !plain(x) || !plain(y)) {
      keys.push(prefix);
      return;
    }
    for (const key of [...new Set([...Object.keys(x), ...Object.keys(y)])].sort()) {
      visit(x[key], y[key], prefix ? `${prefix}.${key}` : key, depth + 1);
    }
  };
  visit(a, b, '', 0);
  return keys;
}

/** What a source is, in words. */
function describe(source) {
  const reasons = source.reasons ?? [];
  const where = source.filePath ?? source.id;
  if (reasons.includes(REASONS.archive)) return `the packaged file ${where} (it lives in the native assets)`;
  if (reasons.includes(REASONS.image)) return `the image ${where}`;
  if (source.id === REASONS.identity) return "the app's identity (name, ids, version, build number, builder version)";
  if (source.id === 'expoConfig') return 'the Expo config';
  if (source.type === 'package') {
    const name =
      source.name === undefined
        ? where.replace(/^node_modules\//, '').replace(/\/package\.json$/, '')
        : `${source.name}@${source.version}`;
    return reasons.every((reason) => reason === 'expoConfigPlugins')
      ? `the config plugin package ${name}`
      : `the native dependency ${name}`;
  }
  if (reasons.includes('expoConfigPlugins')) return `the config plugin ${where}`;
  if (source.type === 'dir' && reasons.some((reason) => /Autolinking/i.test(reason)))
    return `the native module ${where}`;
  if (source.type === 'contents' && /Autolinking/i.test(source.id)) return `the linked native modules (${source.id})`;
  return `${source.type} ${where}`;
}

/**
 * One line per change between the recorded fingerprint and the current one.
 * @param {{ sources: import('@expo/fingerprint').FingerprintSource[] }} recorded
 * @param {{ sources: import('@expo/fingerprint').FingerprintSource[] }} current
 */
function fingerprintChanges(recorded, current) {
  return diffFingerprints({ hash: '', ...recorded }, { hash: '', ...current }).map((item) => {
    if (item.op === 'added') return `added: ${describe(item.addedSource)}`;
    if (item.op === 'removed') return `removed: ${describe(item.removedSource)}`;
    const { beforeSource: before, afterSource: after } = item;
    const keys =
      before.type === 'contents' && before.contents !== undefined && after.contents !== undefined
        ? changedKeys(String(before.contents), String(after.contents))
        : [];
    return `changed: ${describe(after)}${keys.length > 0 ? ` (${keys.join(', ')})` : ''}`;
  });
}

/**
 * Whether an update may go to the build a record entry describes: `refusals` says why not, one
 * line each; none when the native side is the one the build has.
 * @param {{ hash: string, sources: import('@expo/fingerprint').FingerprintSource[] } | undefined} recorded
 * @param {import('@expo/fingerprint').Fingerprint} current
 */
function updateDecision(recorded, current) {
  if (recorded === undefined) return { allowed: false, refusals: ['no build is recorded'] };
  if (recorded.hash === current.hash) return { allowed: true, refusals: [] };
  const changes = fingerprintChanges(recorded, current);
  return {
    allowed: false,
    refusals:
      changes.length > 0 ? changes : [`the native fingerprint is ${current.hash}, the build's ${recorded.hash}`],
  };
}

module.exports = { changedKeys, fingerprintChanges, recordedFingerprint, updateDecision };
