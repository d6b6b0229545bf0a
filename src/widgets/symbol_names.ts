import { SYMBOL_GLYPHS, type VIconName } from '@/generated/symbol_glyphs';

export type { VIconName };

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
