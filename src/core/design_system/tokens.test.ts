/*
 * Checks the colour tokens across the whole source tree by reading stylesheets and code as text.
 * The files are listed and the custom properties parsed once, when the module loads, and the tests
 * then query those shared lists. Together they keep colour values in tokens.css, its references
 * resolvable, and the constants of tokens.ts equal to the tokens they mirror.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { colors, cssColor, kebab, nativeColors, referenceColors, withOpacity } from './tokens';

const SRC = fileURLToPath(new URL('../..', import.meta.url));
const TOKENS_CSS = 'core/design_system/tokens.css';
const TOKEN_FILES = new Set([TOKENS_CSS, 'core/design_system/tokens.ts']);

/**
 * Paths come back relative to SRC however deep the recursion is, so they can be compared with
 * TOKENS_CSS and passed to read().
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sourceFiles(join(dir, entry.name)) : [relative(SRC, join(dir, entry.name))],
  );
}

const files = sourceFiles(SRC);
const read = (file: string) => readFileSync(join(SRC, file), 'utf8');
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

interface Definition {
  readonly file: string;
  readonly selector: string;
  readonly name: string;
  readonly value: string;
}

/** The custom property definitions of a stylesheet, each with the selector of the block that holds it. */
function definitions(file: string, css: string): Definition[] {
  const found: Definition[] = [];
  const preludes: string[] = [];
  let start = 0;
  const text = withoutComments(css);
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char === '{') {
      preludes.push(text.slice(start, at).trim());
      start = at + 1;
    } else if (char === '}' || char === ';') {
      // A closing brace ends a declaration as a semicolon does, so the last one of a block is
      // found without its semicolon. The brace pops its selector only after that declaration has
      // been recorded.
      const declaration = /^\s*(--[\w-]+)\s*:([\s\S]*)$/.exec(text.slice(start, at));
      if (declaration !== null) {
        found.push({
          file,
          selector: preludes.at(-1) ?? '',
          name: declaration[1],
          value: declaration[2].trim(),
        });
      }
      if (char === '}') preludes.pop();
      start = at + 1;
    }
  }
  return found;
}

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/i;
/**
 * Matches hex, rgb() or hsl() starting with a number, and bare channels such as "37, 99, 235". A
 * call that starts with a var() is not a literal and passes. There is no g flag, so repeated
 * test() calls keep no position between them.
 */
const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(\s*[\d.]|^\d+\s*,\s*\d+\s*,\s*\d+$/i;
/** A step of a colour scale: `--z-violet-600`, `--z-white`, with its `-rgb` channels where Ionic needs them. */
const SCALE_STEP = /^--z-(?:white|black|[a-z]+-\d+)(?:-rgb)?$/;

const stylesheets = files.filter((file) => file.endsWith('.css'));
const allDefinitions = stylesheets.flatMap((file) => definitions(file, read(file)));
const rootDefinitions = allDefinitions.filter((definition) => definition.selector === ':root');
const tokenValues = new Map(
  rootDefinitions
    .filter((d) => d.file === TOKENS_CSS)
    .map((definition) => [definition.name, definition.value]),
);

/** A token's value with every var() reference replaced by what it stands for. */
function resolve(name: string, seen: readonly string[] = []): string {
  const value = tokenValues.get(name);
  if (value === undefined) throw new Error(`${[...seen, name].join(' → ')} is not defined in ${TOKENS_CSS}`);
  // The path of names walked so far stops endless recursion: if --a refers to --b and --b to --a,
  // the error reads "--a → --b → --a refers to itself".
  if (seen.includes(name)) throw new Error(`${[...seen, name].join(' → ')} refers to itself`);
  return value.replace(/var\((--[\w-]+)\)/g, (_, inner: string) => resolve(inner, [...seen, name]));
}

describe('design tokens', () => {
  it('no custom property is defined twice at the root, and no stylesheet redefines a --z- token', () => {
    const places = new Map<string, string[]>();
    // A file is added once per definition, so a name defined twice in the same file is caught as
    // well as one defined in two files.
    for (const { name, file } of rootDefinitions) places.set(name, [...(places.get(name) ?? []), file]);
    const twice = [...places]
      .filter(([, where]) => where.length > 1)
      .map(([name, where]) => `${name} in ${where}`);
    expect(twice).toEqual([]);
    const shadowed = allDefinitions
      .filter((d) => d.selector !== ':root' && d.name.startsWith('--z-') && places.has(d.name))
      .map((d) => `${d.name} in ${d.file} (${d.selector})`);
    expect(shadowed).toEqual([]);
  });

  it('colour values are written only as steps of the scales in tokens.css, each value once', () => {
    const outside = allDefinitions
      .filter((d) => COLOUR_LITERAL.test(d.value))
      .filter((d) => !(d.file === TOKENS_CSS && d.selector === ':root' && SCALE_STEP.test(d.name)))
      .map((d) => `${d.name}: ${d.value} in ${d.file}`);
    expect(outside).toEqual([]);
    const steps = rootDefinitions.filter((d) => SCALE_STEP.test(d.name) && COLOUR_LITERAL.test(d.value));
    const byValue = new Map<string, string[]>();
    for (const { name, value } of steps) {
      // Case and spaces are ignored, so "#FFF" and "#fff", or "1, 2, 3" and "1,2,3", count as the
      // same value under two names.
      const key = value.toLowerCase().replace(/\s/g, '');
      byValue.set(key, [...(byValue.get(key) ?? []), name]);
    }
    expect([...byValue].filter(([, names]) => names.length > 1)).toEqual([]);
  });

  it('every token that tokens.css refers to is defined there', () => {
    // The name is passed as the message, so a failure tells which token has the broken reference.
    for (const name of tokenValues.keys()) expect(() => resolve(name), name).not.toThrow();
  });

  it('stylesheets outside tokens.css write no hex colour', () => {
    const found = stylesheets
      .filter((file) => file !== TOKENS_CSS)
      .flatMap((file) =>
        (withoutComments(read(file)).match(new RegExp(HEX, 'gi')) ?? []).map((hex) => `${hex} in ${file}`),
      );
    expect(found).toEqual([]);
  });

  it('code outside the token files writes no hex colour', () => {
    const code = files.filter(
      (file) =>
        /\.tsx?$/.test(file) &&
        !/\.test\.tsx?$/.test(file) &&
        !file.startsWith('test/') &&
        !TOKEN_FILES.has(file),
    );
    // The look-around skips text that merely resembles a colour: the entity &#039; because of its
    // ampersand, and an anchor like #feed-list because of the hyphen after "feed".
    const literal = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
    const found = code.flatMap((file) => (read(file).match(literal) ?? []).map((hex) => `${hex} in ${file}`));
    expect(found).toEqual([]);
  });

  it('the colours of tokens.ts are the values of their tokens, and the named-only tokens exist', () => {
    // Each constant is compared with its token after all var() steps are followed: successText is
    // looked up as --z-color-success-text. The names in referenceColors have no value to compare,
    // so only their existence is checked.
    for (const [name, value] of Object.entries(colors))
      expect(resolve(`--z-color-${kebab(name)}`), name).toBe(value);
    for (const name of referenceColors) expect(tokenValues.has(`--z-color-${kebab(name)}`), name).toBe(true);
    expect(nativeColors.notificationLight).toBe('#FF2563EB');
  });

  it('Ionic colours read the semantic tokens', () => {
    for (const name of ['primary', 'secondary', 'success', 'danger', 'warning', 'medium']) {
      // A mapping that is missing fails too, since undefined cannot match the pattern.
      const mapping = rootDefinitions.find((d) => d.name === `--ion-color-${name}`);
      expect(mapping?.value, name).toMatch(/^var\(--z-color-/);
    }
  });

  it('builds references and translucent forms', () => {
    expect(cssColor('successText')).toBe('var(--z-color-success-text)');
    expect(cssColor('sky')).toBe('var(--z-color-sky)');
    // The opacity becomes a percentage, 0.12 giving 12%. A token name is wrapped in a var()
    // reference, while a hex value is used as it is.
    expect(withOpacity('brand', 0.12)).toBe('color-mix(in srgb, var(--z-color-brand) 12%, transparent)');
    expect(withOpacity('teal', 0.5)).toBe('color-mix(in srgb, var(--z-color-teal) 50%, transparent)');
    expect(withOpacity('#123456', 0.35)).toBe('color-mix(in srgb, #123456 35%, transparent)');
  });
});
