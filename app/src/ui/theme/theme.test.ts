/**
 * Checks the theme's shadow formula and size scaling against fixed windows. A helper mocks the
 * window, loads a private copy of the theme module and returns it, so windows of different cases
 * cannot mix. The shadow cases share one copy, since their results do not depend on the window.
 */
type ThemeModule = typeof import('./theme');

// The theme reads the window once when it loads, so each case loads it afresh.
function themeOnWindow(width: number, height: number): ThemeModule {
  let theme: ThemeModule | undefined;
  // The spy must be in place before the theme is required: the measures are constants computed
  // during that load, from the `Dimensions` of this same isolated registry.
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    theme = require('./theme');
  });
  jest.restoreAllMocks();
  return theme!;
}

describe('elevation', () => {
  const { elevation } = themeOnWindow(414, 896);

  it('gives no shadow at level 0', () => {
    expect(elevation(0)).toEqual({
      shadowColor: '#00000000',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0,
      shadowRadius: 0,
      elevation: 0,
    });
  });

  // Level 5 gives floor(0.2 × 5) = 1, then 0.2 + 4 × 0.4 / 499 ≈ 0.2032 and 1 + 5.5 × 15 / 37 ≈
  // 3.2297.
  it.each([
    // level, offset height, opacity, radius
    [1, 0, 0.2, 1.1216],
    [5, 1, 0.2032, 3.2297],
  ])('level %i: offset %i, opacity %f, radius %f', (level, offsetHeight, opacity, radius) => {
    const shadow = elevation(level);
    expect(shadow.shadowColor).toBe('#000000');
    expect(shadow.shadowOffset).toEqual({ width: 0, height: offsetHeight });
    expect(shadow.shadowOpacity).toBeCloseTo(opacity, 4);
    expect(shadow.shadowRadius).toBeCloseTo(radius, 4);
    expect(shadow.elevation).toBe(level);
  });
});

describe('window measures and scaling', () => {
  it.each([
    ['upright', 375, 812],
    ['landscape', 812, 375],
  ])('started %s, the short side is the width and the long side the height', (_, width, height) => {
    const theme = themeOnWindow(width, height);
    expect([theme.wWidth, theme.wHeight]).toEqual([width, height]);
    expect([theme.sWidth, theme.sHeight]).toEqual([375, 812]);
  });

  it('scales against a 414 × 896 screen', () => {
    // 10 × 375 / 414 ≈ 9.058; the default factor 0.5 stops halfway between that and 10, at 9.529.
    const { scale, vScale, mScale } = themeOnWindow(375, 812);
    expect(scale(10)).toBeCloseTo(9.058, 3);
    expect(vScale(896)).toBeCloseTo(812, 6);
    expect(mScale(10)).toBeCloseTo(9.529, 3);
  });

  it.each([
    [0, 'leaves the size unscaled', (x: number) => x],
    [1, 'scales fully', (x: number, t: ThemeModule) => t.scale(x)],
  ])('mScale with factor %i %s', (factor, _, expected) => {
    const theme = themeOnWindow(375, 812);
    for (const x of [0, 10, 24, 60]) expect(theme.mScale(x, factor)).toBeCloseTo(expected(x, theme), 9);
  });
});
