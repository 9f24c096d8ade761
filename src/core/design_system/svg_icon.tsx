import { createElement } from 'react';
import styles from './svg_icon.module.css';

export interface IconShape {
  tag: string;
  props: Record<string, string>;
}

export interface IconDrawing {
  viewBox: string;
  shapes: readonly IconShape[];
}

const drawings = new Map<string, IconDrawing>();
const SHAPE =
  /<(path|circle|rect|ellipse|line|polyline|polygon)\b((?:\s+[\w:-]+=(?:'[^']*'|"[^"]*"))*)\s*\/>/g;
const ATTRIBUTE = /([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;

function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  return attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/**
 * The shapes of an icon given as an SVG data URL (the icon set's values and our own): its self-closing
 * shape elements, as element names and React props.
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const svgStart = icon.indexOf('<svg');
    const head = svgStart < 0 ? '' : icon.slice(svgStart, icon.indexOf('>', svgStart) + 1);
    const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(head)?.[1] ?? '0 0 512 512';
    const body = svgStart < 0 ? '' : icon.slice(svgStart + head.length);
    const shapes: IconShape[] = [];
    for (const [, tag, attributes] of body.matchAll(SHAPE)) {
      const props: Record<string, string> = {};
      for (const [, name, single, double] of (attributes ?? '').matchAll(ATTRIBUTE)) {
        props[propName(name as string)] = single ?? double ?? '';
      }
      shapes.push({ tag: tag as string, props });
    }
    drawing = { viewBox, shapes };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon drawn as plain inline SVG, 1em square in the current colour: the light form of IonIcon for
 * views repeated many times, where a web component per icon costs too much. Decorative only.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, shapes } = iconDrawing(icon);
  return (
    <svg
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {shapes.map((shape, i) =>
        // The shapes of one icon never change order.
        createElement(shape.tag, { key: i, ...shape.props }),
      )}
    </svg>
  );
}
