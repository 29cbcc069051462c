import { firebaseEvent, firebaseEventName, firebaseParameterName, firebaseParameters } from './firebaseEvents';

describe('firebaseEventName', () => {
  it.each<[string, string]>([
    // The app's own events.
    ['v3-app-launch', 'v3_app_launch'],
    ['v3-navigation', 'v3_navigation'],
    ['v3-imp-banner-ad', 'v3_imp_banner_ad'],
    ['v3-imp-native-ad', 'v3_imp_native_ad'],
    // Characters the service refuses become underscores.
    ['a.b c/d', 'a_b_c_d'],
    // A name must start with a letter, and may not use a reserved prefix or name.
    ['3d-view', 'app_3d_view'],
    ['_x', 'app__x'],
    ['firebase-thing', 'app_firebase_thing'],
    ['Google_x', 'app_Google_x'],
    ['ga_x', 'app_ga_x'],
    ['session-start', 'app_session_start'],
    ['screen_view', 'app_screen_view'],
    // Reserved whatever the letter case.
    ['FIREBASE_x', 'app_FIREBASE_x'],
    ['GOOGLE-x', 'app_GOOGLE_x'],
    ['Ga_x', 'app_Ga_x'],
    ['Screen_View', 'app_Screen_View'],
    ['SESSION_START', 'app_SESSION_START'],
    // At most 40 characters, the added prefix counted.
    ['e'.repeat(41), 'e'.repeat(40)],
    [`1${'e'.repeat(40)}`, `app_1${'e'.repeat(35)}`],
  ])('%s -> %s', (name, expected) => {
    expect(firebaseEventName(name)).toBe(expected);
    expect(expected).toMatch(/^[A-Za-z][A-Za-z0-9_]{0,39}$/);
  });
});

describe('firebaseParameters', () => {
  it('keeps valid names and short values as they are', () => {
    expect(
      firebaseEvent('v3-app-launch', { builderVersion: '2.78.2', packageName: 'com.a.b', projectId: '1' }),
    ).toEqual({
      name: 'v3_app_launch',
      parameters: { builderVersion: '2.78.2', packageName: 'com.a.b', projectId: '1' },
      collisions: [],
    });
  });

  it('maps names like event names, but reserves no plain name', () => {
    expect(firebaseParameterName('to')).toBe('to');
    expect(firebaseParameterName('error')).toBe('error');
    expect(firebaseParameterName('ga_id')).toBe('app_ga_id');
    expect(firebaseParameterName('GA_id')).toBe('app_GA_id');
    expect(firebaseParameterName('Firebase-x')).toBe('app_Firebase_x');
    expect(firebaseParameterName('item-id')).toBe('item_id');
  });

  it('cuts values to 100 UTF-16 units without splitting a character, and keeps the first 25 parameters', () => {
    const long = firebaseParameters({ a: 'x'.repeat(150), b: `${'x'.repeat(99)}😀` });
    expect(long.a).toBe('x'.repeat(100));
    expect(long.b).toBe('x'.repeat(99));
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`p${i}`, String(i)]));
    expect(Object.keys(firebaseParameters(many))).toEqual(Array.from({ length: 25 }, (_, i) => `p${i}`));
  });
});

describe('firebaseEvent: what the mapping must not lose in silence', () => {
  it('keeps the first of two parameters whose names map alike, and reports the other', () => {
    const event = firebaseEvent('v3-navigation', { 'a-b': 'first', a_b: 'second', 'a.b': 'third', c: 'kept' });
    expect(event.parameters).toEqual({ a_b: 'first', c: 'kept' });
    expect(event.collisions).toEqual([
      'parameters "a-b" and "a_b" are both "a_b" to the service: "a-b" is kept, "a_b" dropped',
      'parameters "a-b" and "a.b" are both "a_b" to the service: "a-b" is kept, "a.b" dropped',
    ]);
    expect(firebaseEvent('v3-navigation', { to: 'x' }).collisions).toEqual([]);
  });

  it('replaces a lone surrogate in a value, which the service would refuse or mangle', () => {
    const { parameters } = firebaseEvent('e', { a: 'x\uD800y', b: '\uDC00', c: 'ok 😀' });
    expect(parameters).toEqual({ a: 'x\uFFFDy', b: '\uFFFD', c: 'ok 😀' });
  });
});
