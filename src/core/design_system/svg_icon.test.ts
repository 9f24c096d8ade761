/*
 * Checks that iconDrawing turns icon data URLs into a viewBox and a list of shapes ready for
 * React. It uses icons from the ionicons package and our own truck, so a package update that
 * writes its SVGs differently shows up here.
 */
import { cubeOutline, flag, flash } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { truckIcon } from './icons';
import { iconDrawing } from './svg_icon';

describe('icon drawings read from SVG data URLs', () => {
  it('keeps every shape of the icons on the map bubbles, with their attributes as React props', () => {
    const counts = [flash, flag, cubeOutline, truckIcon].map((icon) => iconDrawing(icon).shapes.length);
    expect(counts).toEqual([1, 1, 2, 4]);
    const cube = iconDrawing(cubeOutline);
    expect(cube.viewBox).toBe('0 0 512 512');
    expect(cube.shapes[1]).toEqual({
      tag: 'path',
      props: {
        d: 'm69 153.99 187 110 187-110M256 463.99v-200',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: 'ionicon-fill-none ionicon-stroke-width',
      },
    });
    // Index 2 is the truck's first wheel, after the two body paths. Attribute values stay strings.
    expect(iconDrawing(truckIcon).shapes[2]).toEqual({
      tag: 'circle',
      props: { cx: '128', cy: '376', r: '48', stroke: 'white', strokeWidth: '20' },
    });
  });

  it('draws nothing from text that is not an SVG, and only shape elements from one that is', () => {
    expect(iconDrawing('not an icon').shapes).toEqual([]);
    // The script element is dropped because its name is not among the accepted shapes; the rect
    // after it is still found.
    const odd = iconDrawing(
      "data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><script>alert(1)</script><rect width='4' height='4'/></svg>",
    );
    expect(odd.viewBox).toBe('0 0 24 24');
    expect(odd.shapes.map((shape) => shape.tag)).toEqual(['rect']);
  });
});
