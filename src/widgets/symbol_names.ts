import { SYMBOL_CODEPOINTS, SYMBOL_MISSING } from './symbol_glyphs';

/** A Material icon name, as the font's code point table spells it. */
export type SymbolName = keyof typeof SYMBOL_CODEPOINTS;

/**
 * The app's icon names: the Material name for the standard (filled) icon,
 * with "_outlined" or "_rounded" for those variants ("home_outlined",
 * "star_rounded", "more_horiz").
 */
export type VIconName = SymbolName | `${SymbolName}_outlined` | `${SymbolName}_rounded`;

export type SymbolVariant = 'outlined' | 'round' | 'filled';

export type ResolvedSymbol = { variant: SymbolVariant; codePoint: number };

const missing: Record<SymbolVariant, ReadonlySet<string>> = {
  outlined: new Set(SYMBOL_MISSING.outlined),
  round: new Set(SYMBOL_MISSING.round),
  filled: new Set(SYMBOL_MISSING.filled),
};

const codePoints: Readonly<Record<string, number>> = SYMBOL_CODEPOINTS;

/**
 * The font variant and code point of an icon name, or null for a name the
 * fonts do not know. A variant that lacks the glyph falls back to another
 * variant of the same icon rather than showing nothing.
 */
export function resolveSymbol(name: string): ResolvedSymbol | null {
  let base = name;
  let variant: SymbolVariant = 'filled';
  if (name.endsWith('_outlined')) {
    base = name.slice(0, -'_outlined'.length);
    variant = 'outlined';
  } else if (name.endsWith('_rounded')) {
    base = name.slice(0, -'_rounded'.length);
    variant = 'round';
  }
  if (!Object.prototype.hasOwnProperty.call(codePoints, base)) return null;
  const order: SymbolVariant[] = [variant, 'filled', 'outlined', 'round'];
  const found = order.find((v) => !missing[v].has(base));
  return found ? { variant: found, codePoint: codePoints[base] } : null;
}
