#!/usr/bin/env node
// Builds the app's symbol font family "VelmoraSymbols" from the Material
// icon fonts of the material-icons package (Apache-2.0), cut down to the
// icons the app names: the full fonts hold 2,276 icons each and cost about
// a megabyte together, of which the app draws a hundred-odd glyphs.
//
// Which icons: every icon name the TypeScript sources under src/ and app/
// put where a VIconName is expected (a prop, a table typed with it, a
// default), found with the TypeScript compiler, so nothing is listed by
// hand. A name cast to VIconName, or built from other strings, cannot be
// seen by the scan and stops the build; a name the app only ever builds at
// run time would go in ALSO_KEEP below.
//
// What it writes:
//   assets/fonts/velmora_symbols{,_round,_filled}.ttf    for Android
//   assets/fonts/velmora_symbols{,_round,_filled}.woff2  for the web
//   src/generated/symbol_glyphs.ts  the kept names, each with the variant that
//     draws it and its code point. VIconName is read from this table, so
//     `tsc` refuses a name the fonts do not hold.
//
// An "_outlined" name is drawn from the outlined font, "_rounded" from the
// round one, a bare name from the filled one; when that variant lacks the
// glyph, another variant of the same icon is used (filled, then outlined,
// then round), and only that variant's font keeps it.
//
// Run by hand after adding an icon name (tsc says "not assignable to type
// VIconName") or upgrading material-icons, and commit what it writes:
//   node scripts/build_symbol_fonts.mjs && npx prettier --write src/generated/symbol_glyphs.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import ts from 'typescript';

import { mappedCodePoints, woffToSfnt } from './font_files.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = path.join(root, 'node_modules/material-icons');

const VARIANTS = [
  { key: 'outlined', woff: 'material-icons-outlined.woff', file: 'velmora_symbols' },
  { key: 'round', woff: 'material-icons-round.woff', file: 'velmora_symbols_round' },
  { key: 'filled', woff: 'material-icons.woff', file: 'velmora_symbols_filled' },
];

/** Icon names the app builds at run time, which the scan cannot see. None today. */
const ALSO_KEEP = [];

const SUFFIX_VARIANT = [
  ['_outlined', 'outlined'],
  ['_rounded', 'round'],
];

/** The base Material name of an app icon name and the variant it asks for. */
function splitName(name) {
  for (const [suffix, variant] of SUFFIX_VARIANT)
    if (name.endsWith(suffix)) return { base: name.slice(0, -suffix.length), variant };
  return { base: name, variant: 'filled' };
}

/**
 * The icon names the sources use, each with where it was seen. Exits with
 * the places where a name cannot be known before run time.
 */
function scanIconNames() {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const program = ts.createProgram(parsed.fileNames, parsed.options);
  const checker = program.getTypeChecker();

  const namesFile = program.getSourceFile(path.join(root, 'src/generated/symbol_glyphs.ts'));
  const alias = namesFile?.statements.find(
    (s) => ts.isTypeAliasDeclaration(s) && s.name.text === 'VIconName',
  );
  if (!alias) throw new Error('VIconName is not declared in src/generated/symbol_glyphs.ts');
  const iconName = checker.getTypeAtLocation(alias.name);
  const stringType = checker.getStringType();

  // A place that takes icon names: every icon name fits, and not every string.
  const isIconSlot = (type) =>
    type !== undefined &&
    checker.isTypeAssignableTo(iconName, type) &&
    !checker.isTypeAssignableTo(stringType, type);

  const found = new Map();
  const unknowable = [];
  const where = (node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(root, file.fileName)}:${line + 1}`;
  };
  const keep = (name, node) => {
    if (!found.has(name)) found.set(name, []);
    found.get(name).push(where(node));
  };
  // A literal handed to a generic call (`Object.freeze({ icon: 'home' })`)
  // takes its contextual type from itself once inferred; the editor's
  // completion context is the slot's type before that inference.
  const completions = ts.ContextFlags?.Completions;
  if (completions === undefined) throw new Error('this TypeScript has no ContextFlags.Completions');
  const inIconSlot = (node) =>
    isIconSlot(checker.getContextualType(node)) || isIconSlot(checker.getContextualType(node, completions));
  const isLiteral = (node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

  // The names an expression in an icon slot can have, from its type. One as
  // wide as VIconName is held to the kept names by tsc already.
  const keepFromType = (node) => {
    const type = checker.getTypeAtLocation(node);
    if (checker.isTypeAssignableTo(iconName, checker.getNonNullableType(type))) return;
    const parts = type.isUnion() ? type.types : [type];
    for (const part of parts) {
      if (part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null | ts.TypeFlags.Never)) continue;
      if (part.isStringLiteral()) keep(part.value, node);
      else unknowable.push(`${where(node)}: ${node.getText()}`);
    }
  };

  // An expression that stands for a value: not a declaration's or a
  // property's own name (a shorthand property is both).
  const isValue = (node) =>
    ts.isExpression(node) &&
    !ts.isLiteralExpression(node) &&
    !ts.isParenthesizedExpression(node) &&
    !ts.isConditionalExpression(node) &&
    !ts.isObjectLiteralExpression(node) &&
    !ts.isArrayLiteralExpression(node) &&
    !(node.parent?.name === node && !ts.isShorthandPropertyAssignment(node.parent));

  const visit = (node) => {
    // A cast makes tsc take any string for an icon name.
    if ((ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) && !isLiteral(node.expression)) {
      if (isIconSlot(checker.getTypeFromTypeNode(node.type)) || inIconSlot(node)) {
        unknowable.push(`${where(node)}: ${node.getText()}`);
        return;
      }
    }
    if (isLiteral(node)) {
      if (inIconSlot(node)) keep(node.text, node);
    } else if (isValue(node) && inIconSlot(node)) {
      keepFromType(node);
    }
    ts.forEachChild(node, visit);
  };

  const scanned = ['src', 'app'].map((d) => path.join(root, d) + path.sep);
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !scanned.some((d) => file.fileName.startsWith(d))) continue;
    if (file.fileName.endsWith('symbol_glyphs.ts')) continue;
    visit(file);
  }
  if (unknowable.length > 0) {
    console.error('These icon names cannot be known before run time; name the icon as a literal:');
    for (const u of unknowable) console.error(`  ${u}`);
    process.exit(1);
  }
  for (const name of ALSO_KEEP) if (!found.has(name)) found.set(name, ['ALSO_KEEP']);
  return found;
}

const scss = fs.readFileSync(path.join(pkg, 'css/_codepoints.scss'), 'utf8');
const codepoints = new Map();
for (const m of scss.matchAll(/^\s*"([a-z0-9_]+)":\s*([0-9a-f]+),?$/gm))
  codepoints.set(m[1], parseInt(m[2], 16));
if (codepoints.size < 2000) throw new Error(`only ${codepoints.size} code points read`);

const fonts = new Map();
for (const v of VARIANTS) {
  const sfnt = woffToSfnt(fs.readFileSync(path.join(pkg, 'iconfont', v.woff)));
  fonts.set(v.key, { ...v, sfnt, has: mappedCodePoints(sfnt), keep: new Set() });
}

const used = scanIconNames();
const glyphs = new Map();
const problems = [];
for (const [name, seen] of [...used].sort(([a], [b]) => (a < b ? -1 : 1))) {
  const { base, variant } = splitName(name);
  const codePoint = codepoints.get(base);
  if (codePoint === undefined) {
    problems.push(`${name} is no Material icon (${seen[0]})`);
    continue;
  }
  const order = [variant, 'filled', 'outlined', 'round'];
  const drawnBy = order.find((key) => fonts.get(key).has.has(codePoint));
  if (!drawnBy) {
    problems.push(`${name} is in no variant of the font (${seen[0]})`);
    continue;
  }
  if (drawnBy !== variant)
    console.log(`${name}: the ${variant} font lacks it, drawn from the ${drawnBy} one`);
  fonts.get(drawnBy).keep.add(codePoint);
  glyphs.set(name, { variant: drawnBy, codePoint });
}
if (problems.length > 0) {
  for (const p of problems) console.error(p);
  process.exit(1);
}

fs.mkdirSync(path.join(root, 'assets/fonts'), { recursive: true });
for (const font of fonts.values()) {
  const text = String.fromCodePoint(...[...font.keep].sort((a, b) => a - b));
  // The icons are reached by code point only, so the ligature tables that
  // spell them out from their names are left behind.
  const options = { keepFeatures: [] };
  const ttf = await subsetFont(font.sfnt, text, { ...options, targetFormat: 'sfnt' });
  const woff2 = await subsetFont(font.sfnt, text, { ...options, targetFormat: 'woff2' });
  const kept = mappedCodePoints(ttf);
  const lost = [...font.keep].filter((cp) => !kept.has(cp));
  if (lost.length > 0) throw new Error(`${font.file}.ttf lost ${lost.map((cp) => cp.toString(16))}`);
  fs.writeFileSync(path.join(root, 'assets/fonts', `${font.file}.ttf`), ttf);
  fs.writeFileSync(path.join(root, 'assets/fonts', `${font.file}.woff2`), woff2);
  console.log(`${font.file}: ${font.keep.size} icons, ${ttf.length} bytes TTF, ${woff2.length} bytes WOFF2`);
}

const version = JSON.parse(fs.readFileSync(path.join(pkg, 'package.json'), 'utf8')).version;
const key = (name) => (/^[a-z_][a-z0-9_]*$/.test(name) ? name : JSON.stringify(name));
const lines = [
  `// Generated by scripts/build_symbol_fonts.mjs from material-icons ${version} and the icon`,
  '// names in src/ and app/. Do not edit: add the name where it is used and run the script.',
  '',
  '/**',
  ' * Every icon name the app uses, with the font variant that draws it and its',
  ' * code point. The symbol fonts hold these glyphs and no others.',
  ' */',
  'export const SYMBOL_GLYPHS = {',
  ...[...glyphs].map(
    ([name, g]) => `  ${key(name)}: { variant: '${g.variant}', codePoint: 0x${g.codePoint.toString(16)} },`,
  ),
  '} as const;',
  '',
  '/**',
  " * The app's icon names: the Material name for the standard (filled) icon,",
  ' * with "_outlined" or "_rounded" for those variants ("home_outlined",',
  ' * "star_rounded", "more_horiz"). Only these names type-check: a new one is',
  ' * added by using it and running the script.',
  ' */',
  'export type VIconName = keyof typeof SYMBOL_GLYPHS;',
  '',
];
fs.writeFileSync(path.join(root, 'src/generated/symbol_glyphs.ts'), lines.join('\n'));
console.log(`src/generated/symbol_glyphs.ts: ${glyphs.size} icon names`);
