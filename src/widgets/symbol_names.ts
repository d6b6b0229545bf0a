import { SYMBOL_GLYPHS } from './symbol_glyphs';

/**
 * The app's icon names: the Material name for the standard (filled) icon,
 * with "_outlined" or "_rounded" for those variants ("home_outlined",
 * "star_rounded", "more_horiz"). Only the names in the generated glyph
 * table type-check: the symbol fonts are cut down to exactly those icons,
 * so a new name is added by using it and running
 * scripts/build_symbol_fonts.mjs.
 */
export type VIconName = keyof typeof SYMBOL_GLYPHS;

type BaseName<N extends string> = N extends `${infer B}_outlined`
  ? B
  : N extends `${infer B}_rounded`
    ? B
    : N;

/** A Material icon name without its variant, as the font's code point table spells it. */
export type SymbolName = BaseName<VIconName>;

export type SymbolVariant = 'outlined' | 'round' | 'filled';

export type ResolvedSymbol = { readonly variant: SymbolVariant; readonly codePoint: number };

const glyphs: Readonly<Record<string, ResolvedSymbol>> = SYMBOL_GLYPHS;

/**
 * The font variant and code point of an icon name, or null for a name the
 * fonts do not hold. A variant that lacks the glyph has already been
 * replaced by another variant of the same icon when the table was built,
 * rather than showing nothing.
 */
export function resolveSymbol(name: string): ResolvedSymbol | null {
  return Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name] : null;
}
