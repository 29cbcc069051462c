// The store-declaration plugins' helpers alone; the prebuild test checks what they write.
/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as Expo loads them */
const { mergePrivacyManifest, COLLECTED_DATA_TYPES } = require('./withPrivacyManifest') as {
  mergePrivacyManifest(existing?: Record<string, unknown>): Record<string, unknown> & {
    NSPrivacyTrackingDomains: string[];
    NSPrivacyCollectedDataTypes: { NSPrivacyCollectedDataType: string }[];
  };
  COLLECTED_DATA_TYPES: { NSPrivacyCollectedDataType: string }[];
};
const { setTrackingUsageDescription, TRACKING_USAGE_DESCRIPTION } = require('./withTrackingUsageDescription') as {
  setTrackingUsageDescription(plist: Record<string, unknown>, text?: unknown): Record<string, unknown>;
  TRACKING_USAGE_DESCRIPTION: string;
};
/* eslint-enable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

describe('mergePrivacyManifest', () => {
  it("declares tracking, the ad SDK's domain and the collected data, keeping what the config has", () => {
    const requiredReason = [{ NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults' }];
    const own = {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
      NSPrivacyCollectedDataTypeLinked: true,
    };
    const merged = mergePrivacyManifest({
      NSPrivacyAccessedAPITypes: requiredReason,
      NSPrivacyTrackingDomains: ['other.example'],
      NSPrivacyCollectedDataTypes: [own],
    });
    expect(merged.NSPrivacyTracking).toBe(true);
    expect(merged.NSPrivacyAccessedAPITypes).toBe(requiredReason);
    expect(merged.NSPrivacyTrackingDomains).toEqual(['other.example', 'ep1.facebook.com']);
    // A data type the config already declares keeps its own entry; the others are added once.
    expect(merged.NSPrivacyCollectedDataTypes[0]).toBe(own);
    const types = mergePrivacyManifest(merged).NSPrivacyCollectedDataTypes.map((e) => e.NSPrivacyCollectedDataType);
    expect(types).toEqual([...new Set(types)]);
    expect(types.sort()).toEqual(COLLECTED_DATA_TYPES.map((e) => e.NSPrivacyCollectedDataType).sort());
  });

  it('declares what the store forms of docs/phones.md say the app collects, and nothing they leave out', () => {
    // The forms' categories (Google Play's words) and the privacy manifest's data type for each.
    const manifestType: Record<string, string> = {
      'device or other IDs': 'NSPrivacyCollectedDataTypeDeviceID',
      'advertising data': 'NSPrivacyCollectedDataTypeAdvertisingData',
      'app interactions': 'NSPrivacyCollectedDataTypeProductInteraction',
      'crash logs and diagnostics': 'NSPrivacyCollectedDataTypeCrashData',
      'approximate location': 'NSPrivacyCollectedDataTypeCoarseLocation',
    };
    const phones = readFileSync(join(__dirname, '../docs/phones.md'), 'utf8');
    const heading = '### 6. Store forms';
    expect(phones).toContain(heading);
    const forms = phones.slice(phones.indexOf(heading) + heading.length);
    const declared = forms.slice(0, forms.indexOf('Nothing is sold'));
    const categories = [...declared.matchAll(/\*\*([^*]+)\*\*/g)].map((m) => (m[1] ?? '').replace(/\s+/g, ' '));
    expect(categories.length).toBeGreaterThan(0);
    expect(categories.filter((c) => !(c in manifestType))).toEqual([]);
    expect(COLLECTED_DATA_TYPES.map((e) => e.NSPrivacyCollectedDataType).sort()).toEqual(
      categories.map((c) => manifestType[c]).sort(),
    );
  });

  it('starts from nothing', () => {
    expect(mergePrivacyManifest()).toEqual({
      NSPrivacyTracking: true,
      NSPrivacyTrackingDomains: ['ep1.facebook.com'],
      NSPrivacyCollectedDataTypes: COLLECTED_DATA_TYPES,
    });
  });
});

describe('setTrackingUsageDescription', () => {
  it.each([
    ['no text', undefined, TRACKING_USAGE_DESCRIPTION],
    ['a blank text', '  ', TRACKING_USAGE_DESCRIPTION],
    ["the app's own text", 'Para anuncios a tu medida.', 'Para anuncios a tu medida.'],
  ])('%s', (_name, text, expected) => {
    expect(setTrackingUsageDescription({}, text).NSUserTrackingUsageDescription).toBe(expected);
  });
});
