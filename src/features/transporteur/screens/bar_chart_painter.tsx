import { memo, useLayoutEffect, useRef, useState } from 'react';
import styles from './bar_chart_painter.module.css';
import { barChartGeometry, LABEL_OFFSET } from './cagnotte_views';

export interface BarChartPainterProps {
  /** One value per bar, in order. */
  values: readonly number[];
  /** A CSS colour (a token's custom property). */
  barColor: string;
  /** One text under each bar. */
  labels?: readonly string[];
  /** Height of the drawing area in CSS pixels. */
  height: number;
  /** What the chart shows, for assistive technologies. */
  label: string;
}

/** Rounded bars over light tracks, drawn as SVG at the area's own width (sharp at any pixel ratio). */
export const BarChartPainter = memo(function BarChartPainter({
  values,
  barColor,
  labels,
  height,
  label,
}: BarChartPainterProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const bars = width > 0 ? barChartGeometry(values, width, height) : [];
  return (
    <div ref={box} className={styles.barChart} style={{ height }}>
      {bars.length > 0 && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="img" aria-label={label}>
          {bars.map((bar, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions, fixed for a chart
            <g key={i}>
              <rect
                className={styles.barChartTrack}
                x={bar.x}
                y={0}
                width={bar.width}
                height={bar.trackHeight}
                rx={4}
              />
              {bar.barHeight > 0 && (
                <rect
                  x={bar.x}
                  y={bar.trackHeight - bar.barHeight}
                  width={bar.width}
                  height={bar.barHeight}
                  rx={4}
                  style={{ fill: barColor }}
                />
              )}
              {labels?.[i] !== undefined && (
                <text className={styles.barChartLabel} x={bar.labelX} y={height - LABEL_OFFSET}>
                  {labels[i]}
                </text>
              )}
            </g>
          ))}
        </svg>
      )}
    </div>
  );
});
