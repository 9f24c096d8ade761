/*
 * Turns lists of SVG shapes into inline icons, with the shapes stored as data beside the
 * component. `ZelvaneSvgIcon` walks such a list and creates one React element per pair, in order,
 * so a later shape is painted over an earlier one. Attribute names are React's (`strokeLinecap`,
 * `className`), and since the types accept any string, a misspelt tag or attribute is not caught
 * by the compiler. Line drawings carry `ionicon-` classes for a stylesheet to act on; solid shapes
 * such as `star` are a bare path.
 */
import { createElement } from 'react';
import './zelvane_svg_icon.css';

/** The shapes of an icon in the 512 × 512 grid of the icon set, as element name and attributes. */
export type SvgIconShape = readonly (readonly [string, Readonly<Record<string, string>>])[];

export interface ZelvaneSvgIconProps {
  icon: SvgIconShape;
  className?: string;
}

/**
 * An icon drawn as plain inline SVG, 1em square in the current colour: for cards repeated in long lists,
 * where a web component per icon costs too much. Always decorative (hidden from assistive technology).
 */
export function ZelvaneSvgIcon({ icon, className }: ZelvaneSvgIconProps) {
  // The index can serve as key because an icon's shapes are a fixed list without state of their
  // own. An absent or empty `className` adds nothing to the base class, not even a space.
  return (
    <svg
      viewBox="0 0 512 512"
      className={`zelvane-svg-icon${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      focusable="false"
    >
      {icon.map(([tag, attributes], index) => createElement(tag, { key: index, ...attributes }))}
    </svg>
  );
}

// The icon set's drawings used by the list cards.
export const arrowForward: SvgIconShape = [
  [
    'path',
    {
      d: 'm268 112 144 144-144 144M392 256H100',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: '48',
      className: 'ionicon-fill-none',
    },
  ],
];
/**
 * The bar runs from x 48 to 464 at y 256, and the plates mirror each other about x 256: 96 to 128
 * on the left, 384 to 416 on the right. Each corner radius is half the plate's width, which gives
 * fully round ends.
 */
export const barbellOutline: SvgIconShape = [
  [
    'path',
    {
      d: 'M48 256h416',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'rect',
    {
      width: '32',
      height: '256',
      x: '384',
      y: '128',
      rx: '16',
      ry: '16',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'rect',
    {
      width: '32',
      height: '256',
      x: '96',
      y: '128',
      rx: '16',
      ry: '16',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'rect',
    {
      width: '16',
      height: '128',
      x: '32',
      y: '192',
      rx: '8',
      ry: '8',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'rect',
    {
      width: '16',
      height: '128',
      x: '464',
      y: '192',
      rx: '8',
      ry: '8',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
];
/**
 * The two body halves meet at y 304 (112 + 192), so a change to the upper height must move the
 * lower one too. The lamps sit at y 368, the middle of the lower half (304 + 128 / 2). Circles
 * have no line ends, hence no `strokeLinecap`.
 */
export const busOutline: SvgIconShape = [
  [
    'rect',
    {
      width: '352',
      height: '192',
      x: '80',
      y: '112',
      rx: '32',
      ry: '32',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'rect',
    {
      width: '352',
      height: '128',
      x: '80',
      y: '304',
      rx: '32',
      ry: '32',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'path',
    {
      d: 'M400 112H112a32.09 32.09 0 0 1-32-32h0a32.09 32.09 0 0 1 32-32h288a32.09 32.09 0 0 1 32 32h0a32.09 32.09 0 0 1-32 32M144 432v22a10 10 0 0 1-10 10h-28a10 10 0 0 1-10-10v-22ZM416 432v22a10 10 0 0 1-10 10h-28a10 10 0 0 1-10-10v-22Z',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'circle',
    {
      cx: '368',
      cy: '368',
      r: '16',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'circle',
    {
      cx: '144',
      cy: '368',
      r: '16',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'path',
    {
      d: 'M256 112v192M80 80v288M432 80v288',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
];
/**
 * No `strokeLinejoin` is given here, so the miter limit applies to SVG's default pointed joins; 10
 * allows longer points than the default limit of 4.
 */
export const callOutline: SvgIconShape = [
  [
    'path',
    {
      d: 'M451 374c-15.88-16-54.34-39.35-73-48.76-24.3-12.24-26.3-13.24-45.4.95-12.74 9.47-21.21 17.93-36.12 14.75s-47.31-21.11-75.68-49.39-47.34-61.62-50.53-76.48 5.41-23.23 14.79-36c13.22-18 12.22-21 .92-45.3-8.81-18.9-32.84-57-48.9-72.8C119.9 44 119.9 47 108.83 51.6A160 160 0 0 0 83 65.37C67 76 58.12 84.83 51.91 98.1s-9 44.38 23.07 102.64 54.57 88.05 101.14 134.49S258.5 406.64 310.85 436c64.76 36.27 89.6 29.2 102.91 23s22.18-15 32.83-31a159 159 0 0 0 13.8-25.8C465 391.17 468 391.17 451 374Z',
      strokeMiterlimit: '10',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
];
/**
 * An open path through (416, 128), (192, 384) and (96, 288). SVG closes open paths for filling, so
 * with a fill it would show as a triangle.
 */
export const checkmark: SvgIconShape = [
  [
    'path',
    {
      d: 'M416 128 192 384l-96-96',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
];
/**
 * A solid outline of the cross rather than two stroked lines, so its thickness is part of the path
 * and a stroke width would only add to it.
 */
export const close: SvgIconShape = [
  [
    'path',
    {
      d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
    },
  ],
];
/**
 * A ring of radius 192 around (256, 256), then a solid needle. The small circle in the needle's
 * path runs clockwise and the needle anticlockwise, so SVG's default nonzero fill rule leaves a
 * hole of radius 24; with both in one direction it would be filled in.
 */
export const compassOutline: SvgIconShape = [
  [
    'path',
    {
      d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z',
      strokeMiterlimit: '10',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'path',
    {
      d: 'm350.67 150.93-117.2 46.88a64 64 0 0 0-35.66 35.66l-46.88 117.2a8 8 0 0 0 10.4 10.4l117.2-46.88a64 64 0 0 0 35.66-35.66l46.88-117.2a8 8 0 0 0-10.4-10.4M256 280a24 24 0 1 1 24-24 24 24 0 0 1-24 24',
    },
  ],
];
/**
 * The outer contour comes first, then the inner edges, which meet at one corner: 153.99 + 110 and
 * 463.99 - 200 both give y 263.99 at x 256. Moving one end alone would open a gap there.
 */
export const cubeOutline: SvgIconShape = [
  [
    'path',
    {
      d: 'M448 341.37V170.61A32 32 0 0 0 432.11 143l-152-88.46a47.94 47.94 0 0 0-48.24 0L79.89 143A32 32 0 0 0 64 170.61v170.76A32 32 0 0 0 79.89 369l152 88.46a48 48 0 0 0 48.24 0l152-88.46A32 32 0 0 0 448 341.37',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'path',
    {
      d: 'm69 153.99 187 110 187-110M256 463.99v-200',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
];
/**
 * The path has no closing `Z` but ends where it began, at (194.82, 496), since 209.24 - 14.42 is
 * 194.82 and 489 + 7 is 496.
 */
export const flash: SvgIconShape = [
  [
    'path',
    {
      d: 'M194.82 496a18.36 18.36 0 0 1-18.1-21.53v-.11L204.83 320H96a16 16 0 0 1-12.44-26.06L302.73 23a18.45 18.45 0 0 1 32.8 13.71c0 .3-.08.59-.13.89L307.19 192H416a16 16 0 0 1 12.44 26.06L209.24 489a18.45 18.45 0 0 1-14.42 7',
    },
  ],
];
/**
 * One solid contour for the curve and both bars. The bars are 48 high with a gap of 48 between
 * them: y 176 to 224 and 272 to 320.
 */
export const logoEuro: SvgIconShape = [
  [
    'path',
    {
      d: 'M231.8 272v-48H376l8-48H231.8v-8.12c0-38.69 16.47-62.56 87.18-62.56 28.89 0 61.45 2.69 102.5 9.42l10.52-70A508.5 508.5 0 0 0 315.46 32C189.26 32 135 76.4 135 158.46V176H80v48h55v48H80v48h55v33.54C135 435.6 189.23 480 315.43 480a507.8 507.8 0 0 0 116.44-12.78l-10.58-70c-41.05 6.73-73.46 9.42-102.35 9.42-70.7 0-87.14-20.18-87.14-67.94V320h128.47l7.87-48Z',
    },
  ],
];
/**
 * The shield follows the tick in the list, so it would cover the tick if it were filled. Its
 * contour returns to its starting point, (463.1, 112.37), without a `Z`.
 */
export const shieldCheckmarkOutline: SvgIconShape = [
  [
    'path',
    {
      d: 'M336 176 225.2 304 176 255.8',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'path',
    {
      d: 'M463.1 112.37C373.68 96.33 336.71 84.45 256 48c-80.71 36.45-117.68 48.33-207.1 64.37C32.7 369.13 240.58 457.79 256 464c15.42-6.21 223.3-94.87 207.1-351.63',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
];
/**
 * Solid, with tips rounded by arcs of radius 16; the contour ends at its starting point, (394,
 * 480), so it needs no `Z`.
 */
export const star: SvgIconShape = [
  [
    'path',
    {
      d: 'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480',
    },
  ],
];
/**
 * Four strokes in one path: head and shaft of the upper arrow, then of the lower. The heads are
 * half-turns of each other about (256, 256): the tip at (416, 160) answers to the one at (96,
 * 352).
 */
export const swapHorizontalOutline: SvgIconShape = [
  [
    'path',
    {
      d: 'm304 48 112 112-112 112M398.87 160H96M208 464 96 352l112-112M114 352h302',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
];
/**
 * The face has radius 192 around (256, 256). The hands are one stroke, down from (256, 128) to
 * (256, 272) and right to (352, 272), so their corner lies 16 below the centre.
 */
export const timeOutline: SvgIconShape = [
  [
    'path',
    {
      d: 'M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z',
      strokeMiterlimit: '10',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'path',
    {
      d: 'M256 128v144h96',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
];
/**
 * The ring is left open at the upper left: it starts at (112.91, 128), goes round by the left,
 * bottom and right to the top, and ends in a short line down to y 152. The hand is a separate
 * solid shape, so it has no stroke attributes.
 */
export const timerOutline: SvgIconShape = [
  [
    'path',
    {
      d: 'M112.91 128A191.85 191.85 0 0 0 64 254c-1.18 106.35 85.65 193.8 192 194 106.2.2 192-85.83 192-192 0-104.54-83.55-189.61-187.5-192a4.36 4.36 0 0 0-4.5 4.37V152',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    },
  ],
  [
    'path',
    {
      d: 'm233.38 278.63-79-113a8.13 8.13 0 0 1 11.32-11.32l113 79a32.5 32.5 0 0 1-37.25 53.26 33.2 33.2 0 0 1-8.07-7.94',
    },
  ],
];

/** A delivery truck seen from the side, cab on the right (as `truckIcon` in icons.ts). */
export const truck: SvgIconShape = [
  ['path', { d: 'M48 112h240a24 24 0 0 1 24 24v216H48a24 24 0 0 1-24-24V136a24 24 0 0 1 24-24z' }],
  ['path', { d: 'M312 176h82a24 24 0 0 1 19 9l65 82a24 24 0 0 1 6 15v46a24 24 0 0 1-24 24H312z' }],
  ['circle', { cx: '128', cy: '376', r: '48', stroke: 'white', strokeWidth: '20' }],
  ['circle', { cx: '392', cy: '376', r: '48', stroke: 'white', strokeWidth: '20' }],
];
