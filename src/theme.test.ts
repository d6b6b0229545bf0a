/*
 * Pins what the theme helpers return and checks that the icon names they give can be drawn.
 * Category keys go through iconFor to an icon name, and that name goes on to resolveSymbol, so a
 * key is covered from lookup to symbol variant. One table of pairs drives both the mapping tests
 * and the comparison with CATEGORY_ICON_KEYS. The remaining tests compare text styles, tinted
 * colours and the built theme with literal values, so a changed palette or font shows up here.
 */
import { CATEGORY_ICON_KEYS, brandSerif, buildTheme, iconFor, palette, vInter, withOpacity } from './theme';
import { resolveSymbol } from './widgets/symbol_names';

describe('iconFor', () => {
  it('knows every category key of the service', () => {
    // Adding or removing a key means changing this count, the table below and the key list
    // together.
    expect(CATEGORY_ICON_KEYS).toHaveLength(41);
  });

  // Every key the service may send, with the icon it stands for.
  const table: [string, string][] = [
    ['cleaning_services', 'cleaning_services_outlined'],
    ['cleaning', 'cleaning_services_outlined'],
    ['handyman', 'handyman_outlined'],
    ['build', 'build_outlined'],
    ['local_shipping', 'local_shipping_outlined'],
    ['moving', 'local_shipping_outlined'],
    ['delivery_dining', 'delivery_dining_outlined'],
    ['shopping_bag', 'shopping_bag_outlined'],
    ['directions_run', 'directions_run_outlined'],
    ['yard', 'yard_outlined'],
    ['grass', 'grass_outlined'],
    ['park', 'park_outlined'],
    ['format_paint', 'format_paint_outlined'],
    ['imagesearch_roller', 'format_paint_outlined'],
    ['plumbing', 'plumbing_outlined'],
    ['electrical_services', 'electrical_services_outlined'],
    ['bolt', 'bolt_outlined'],
    ['chair', 'chair_outlined'],
    ['weekend', 'weekend_outlined'],
    ['pets', 'pets_outlined'],
    ['school', 'school_outlined'],
    ['computer', 'computer_outlined'],
    ['laptop', 'laptop_outlined'],
    ['keyboard', 'keyboard_outlined'],
    ['description', 'description_outlined'],
    ['photo_camera', 'photo_camera_outlined'],
    ['celebration', 'celebration_outlined'],
    ['event', 'event_outlined'],
    ['family_restroom', 'family_restroom_outlined'],
    ['elderly', 'elderly_outlined'],
    ['car_repair', 'car_repair_outlined'],
    ['directions_car', 'directions_car_outlined'],
    ['content_cut', 'content_cut_outlined'],
    ['checkroom', 'checkroom_outlined'],
    ['restaurant', 'restaurant_outlined'],
    ['construction', 'construction_outlined'],
    ['roofing', 'roofing_outlined'],
    ['pool', 'pool_outlined'],
    ['security', 'security_outlined'],
    ['more_horiz', 'more_horiz'],
    ['category', 'category_outlined'],
  ];

  test.each(table)('%p gives %p', (key, icon) => {
    expect(iconFor(key)).toBe(icon);
  });

  it('has exactly these keys', () => {
    // The spread copies the list first, because sort works in place and would reorder the shared
    // constant for the tests after it. With both sides sorted, order is ignored, but a missing,
    // extra or repeated key still fails.
    expect([...CATEGORY_ICON_KEYS].sort()).toEqual(table.map(([key]) => key).sort());
  });

  // Matching is exact: a capital letter or a trailing space is enough to get the fallback icon.
  // 'toString' is a name that plain objects inherit, so a lookup that accepted inherited
  // properties would return a function here.
  test.each([
    ['Cleaning', 'category_outlined'],
    ['cleaning ', 'category_outlined'],
    ['', 'category_outlined'],
    ['toString', 'category_outlined'],
  ])('unknown key %p gives %p', (key, icon) => {
    expect(iconFor(key)).toBe(icon);
  });

  it('gives only icons the symbol font has, in the variant asked for', () => {
    for (const key of CATEGORY_ICON_KEYS) {
      const name = iconFor(key);
      const symbol = resolveSymbol(name);
      expect(symbol).not.toBeNull();
      // In the table, more_horiz is the one icon without the _outlined suffix, so it alone expects
      // 'filled'.
      expect(symbol?.variant).toBe(name.endsWith('_outlined') ? 'outlined' : 'filled');
    }
  });
});

describe('symbol names', () => {
  // The ending decides the variant: lock_outline_rounded is 'round' despite the "outline" within
  // it, and a name with no variant ending is 'filled'.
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
    // Another inherited object property name, which must not pass for an icon.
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
    // Unlike toMatchObject above, toEqual also fails on an unexpected extra style property. The
    // weight is given as a string here and as a number above.
    expect(vInter('600', 13, { color: palette.muted })).toEqual({
      fontFamily: 'Inter_600SemiBold',
      fontSize: 13,
      color: palette.muted,
    });
  });

  it('tints colours by opacity', () => {
    // The opacity becomes a two-digit hex alpha at the end: 0.08 × 255 = 20.4, rounded to 20,
    // which is 14 in hex; 1 gives 255, or FF.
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
