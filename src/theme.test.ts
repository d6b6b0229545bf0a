import { CATEGORY_ICON_KEYS, brandSerif, buildTheme, iconFor, palette, vInter, withOpacity } from './theme';
import { resolveSymbol } from './widgets/symbol_names';

describe('iconFor', () => {
  it('knows every category key of the service', () => {
    expect(CATEGORY_ICON_KEYS).toHaveLength(41);
  });

  test.each([
    ['cleaning', 'cleaning_services_outlined'],
    ['cleaning_services', 'cleaning_services_outlined'],
    ['moving', 'local_shipping_outlined'],
    ['imagesearch_roller', 'format_paint_outlined'],
    ['more_horiz', 'more_horiz'],
    ['category', 'category_outlined'],
    ['Cleaning', 'category_outlined'],
    ['', 'category_outlined'],
    ['toString', 'category_outlined'],
  ])('%p gives %p', (key, icon) => {
    expect(iconFor(key)).toBe(icon);
  });

  it('gives only icons the symbol font has, in the variant asked for', () => {
    for (const key of CATEGORY_ICON_KEYS) {
      const name = iconFor(key);
      const symbol = resolveSymbol(name);
      expect(symbol).not.toBeNull();
      expect(symbol?.variant).toBe(name.endsWith('_outlined') ? 'outlined' : 'filled');
    }
  });
});

describe('symbol names', () => {
  test.each([
    ['star_rounded', 'round'],
    ['lock_outline_rounded', 'round'],
    ['home_outlined', 'outlined'],
    ['arrow_back', 'filled'],
  ])('%p is drawn from the %p variant', (name, variant) => {
    expect(resolveSymbol(name)?.variant).toBe(variant);
  });

  it('knows nothing of a made-up name', () => {
    expect(resolveSymbol('no_such_icon_outlined')).toBeNull();
    expect(resolveSymbol('constructor')).toBeNull();
  });
});

describe('text styles', () => {
  it('brandSerif defaults to ink', () => {
    expect(brandSerif(24)).toMatchObject({
      color: palette.ink,
      fontSize: 24,
      fontFamily: 'PlayfairDisplay_700Bold',
    });
    expect(brandSerif(24, { color: '#FFFFFF' }).color).toBe('#FFFFFF');
  });

  it('vInter leaves the colour to the surrounding text unless given', () => {
    expect(vInter(700, 15)).not.toHaveProperty('color');
    expect(vInter('600', 13, { color: palette.muted })).toEqual({
      fontFamily: 'Inter_600SemiBold',
      fontSize: 13,
      color: palette.muted,
    });
  });

  it('tints colours by opacity', () => {
    expect(withOpacity(palette.error, 0.08)).toBe('#DC262614');
    expect(withOpacity(palette.green, 1)).toBe('#16A34AFF');
  });

  it('builds the theme from the violet seed', () => {
    const theme = buildTheme();
    expect(theme.colors.primary).toBe('#8B5CF6');
    expect(theme.colors.secondary).toBe('#E0A8F0');
    expect(theme.colors.background).toBe('#F8F6FB');
    expect(theme.snackBar.floating).toBe(true);
  });
});
