/*
 * Pins the platform-dependent parts of the theme: the metrics computed from device facts and a
 * window, the shadow styles, and the font style a face name resolves to. Each function under test
 * takes its platform as an argument, so iOS, Android and web cases run side by side without
 * mocking React Native.
 */
import { makeShadows } from './commonStyles';
import { resolveFontStyle } from './fonts';
import { computeMetrics, isNotchedPhone } from './metrics';
import type { PlatformFacts } from './platformFacts';

const ios: PlatformFacts = { os: 'ios', isPad: false, isTV: false, statusBarHeight: 0 };
/**
 * The fractional height shows that `extraTop` passes the status bar's height on unrounded.
 */
const android: PlatformFacts = { os: 'android', isPad: false, isTV: false, statusBarHeight: 24.5 };

describe('computeMetrics', () => {
  // Columns after the name: facts, window, notched, extraTop, extraBottom. The sideways phone
  // qualifies by its width of 896 alone. The iPad, TV, Android and web windows all reach 812 too,
  // so only the device facts keep them from counting as notched.
  it.each([
    ['a notched iPhone', ios, { width: 375, height: 812 }, true, 44, 34],
    ['a notched iPhone held sideways', ios, { width: 896, height: 414 }, true, 44, 34],
    ['an older iPhone', ios, { width: 375, height: 667 }, false, 20, 12],
    ['an iPad', { ...ios, isPad: true }, { width: 1024, height: 1366 }, false, 20, 12],
    ['an Apple TV', { ...ios, isTV: true }, { width: 1920, height: 1080 }, false, 20, 12],
    ['an Android phone', android, { width: 412, height: 915 }, false, 24.5, 12],
    ['the web build', { ...ios, os: 'web' } as PlatformFacts, { width: 1280, height: 900 }, false, 20, 12],
  ])('%s', (_name, facts, window, notched, extraTop, extraBottom) => {
    expect(isNotchedPhone(facts, window)).toBe(notched);
    const metrics = computeMetrics(facts, window);
    expect(metrics).toMatchObject({ width: window.width, height: window.height, extraTop, extraBottom });
  });

  it('derives the picture widths from the window width', () => {
    const metrics = computeMetrics(ios, { width: 1000, height: 800 });
    // 1000 - 0.427 * 1000 = 573, compared loosely because the factors are not exact in binary.
    expect(metrics.artViewImageWidth).toBeCloseTo(573);
    expect(metrics.recentImageWidth).toBeCloseTo(314);
  });
});

describe('shadows', () => {
  it.each([
    [
      'ios',
      { shadowColor: '#8E8E8E', shadowOpacity: 0.4, shadowOffset: { width: 0, height: 2 }, shadowRadius: 4 },
    ],
    [
      'web',
      { shadowColor: '#8E8E8E', shadowOpacity: 0.4, shadowOffset: { width: 0, height: 2 }, shadowRadius: 4 },
    ],
    ['android', { elevation: 3 }],
  ] as const)('normalShadow() on %s', (os, expected) => {
    expect(makeShadows(os).normalShadow()).toEqual(expected);
  });

  it('normalShadow takes the asked strength', () => {
    // The first argument is the iOS opacity, the second the Android elevation; each platform is
    // checked for the one it uses.
    expect(makeShadows('ios').normalShadow(0.1, 4)).toMatchObject({ shadowOpacity: 0.1 });
    expect(makeShadows('android').normalShadow(0.1, 4)).toEqual({ elevation: 4 });
  });
});

describe('resolveFontStyle', () => {
  it.each([
    ['SFProText-Medium', 'ios', { fontFamily: 'System', fontWeight: '500' }],
    ['SFProDisplay-Bold', 'android', { fontFamily: 'sans-serif', fontWeight: '700' }],
    ['Avenir Next', 'ios', { fontFamily: 'Avenir Next', fontWeight: '500' }],
    ['Avenir-Next', 'android', { fontFamily: 'sans-serif', fontWeight: '500' }],
  ] as const)('%s on %s falls back to a system face', (face, os, expected) => {
    expect(resolveFontStyle(face, os)).toEqual(expected);
  });

  it('uses a sans-serif stack on the web and the face itself once it is shipped', () => {
    const web = resolveFontStyle('SFProText-Semibold', 'web');
    expect(web.fontWeight).toBe('600');
    // Only the end of the stack is fixed, so the faces before the generic family can change
    // freely.
    expect(web.fontFamily).toMatch(/sans-serif$/);
    // The third argument is the set of shipped faces. With the face in it, the result is expected
    // to hold the family alone, with no weight beside it.
    expect(resolveFontStyle('SFProText-Semibold', 'ios', new Set(['SFProText-Semibold']))).toEqual({
      fontFamily: 'SFProText-Semibold',
    });
  });
});
