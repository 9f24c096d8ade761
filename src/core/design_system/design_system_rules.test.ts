/*
 * Guards the layering of the design system by reading source files as text and matching patterns,
 * without loading any of them. Each test collects the offending paths and compares the list with
 * an empty one, so a failure names the files to change.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = new URL('../../', import.meta.url).pathname;
const here = new URL('./', import.meta.url).pathname;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('design system', () => {
  it('its components import no model, service, store, widget or screen', () => {
    const primitives = filesUnder(here).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    // Looks for single-quoted imports through the # alias. A component importing '#/core/store/x'
    // would be listed with its path, an arrow and that import.
    const reaches = primitives.flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /from '(#\/(?:core\/(?:models|services|store|widgets)|features)\/[^']*)'/g,
        ),
      ].map((match) => `${relative(src, file)} → ${match[1]}`),
    );
    expect(reaches).toEqual([]);
  });

  it('no stylesheet but the button’s own selects its classes', () => {
    // The button's own component, stylesheet and tests may name its classes. This test file is
    // left out below as well, because it contains the searched strings itself.
    const own = /zelvane_button(\.module\.css|\.tsx|\.test\.tsx|\.browser\.test\.tsx)$/;
    const outside = filesUnder(src)
      .filter(
        (file) => /\.(css|tsx?)$/.test(file) && !own.test(file) && file !== new URL(import.meta.url).pathname,
      )
      .filter((file) => {
        const text = readFileSync(file, 'utf8');
        // The button's classes are its module's: only its own files import that module.
        return (
          (file.endsWith('.css') && text.includes('.zelvane-button')) ||
          text.includes('zelvane_button.module.css')
        );
      })
      .map((file) => relative(src, file));
    expect(outside).toEqual([]);
  });

  it('every stylesheet but the theme, the tokens and the page frame is a module', () => {
    // Paths are relative to src. A new plain .css file fails the test until it becomes a
    // .module.css or is added here.
    const globalSheets = [
      'theme/app_theme.css',
      'core/design_system/tokens.css',
      'core/design_system/zelvane_page.css',
      'core/navigation/navigation.css',
      'core/navigation/overlays.css',
      'core/navigation/snack_bar_place.css',
    ];
    const others = filesUnder(src)
      .filter((file) => file.endsWith('.css') && !file.endsWith('.module.css'))
      .map((file) => relative(src, file))
      .filter((file) => !globalSheets.includes(file));
    expect(others).toEqual([]);
  });
});
