/*
 * Records a finger signature as one flat list of points, with null after each stroke, and paints
 * it on a canvas. A pointer-down opens a stroke, moves append points and draw the newest segment,
 * and the pointer's end closes the stroke. The list, the open stroke and the drawing context live
 * in refs, so moves find current values without waiting for a render; only the empty flag is
 * state. A resize or a clear repaints everything from the list.
 */
import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { type PointerEvent, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { colors } from '#/core/design_system/tokens';
import styles from './electronic_signature_canvas.module.css';
import type { SignaturePoints } from './signature_data';

const PAD_HEIGHT = 180;
const STROKE_COLOR = colors.text;
const STROKE_WIDTH = 3;

export interface ElectronicSignatureCanvasProps {
  /** Called after every change with the pad's own list, which keeps changing in place. */
  onChanged: (points: SignaturePoints) => void;
}

/**
 * Must run again after each change of the canvas size, because setting its width or height resets
 * the context's styles and transform.
 */
function prepareContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.strokeStyle = STROKE_COLOR;
  context.lineWidth = STROKE_WIDTH;
  context.lineCap = 'round';
  return context;
}

/**
 * Joins the points at index and index + 1. A null on either side is a stroke break, so the end of
 * one stroke is never joined to the start of the next.
 */
function drawSegment(context: CanvasRenderingContext2D, points: SignaturePoints, index: number): void {
  const from = points[index];
  const to = points[index + 1];
  if (from == null || to == null) return;
  context.beginPath();
  context.moveTo(from.x, from.y);
  context.lineTo(to.x, to.y);
  context.stroke();
}

/** Finger-signature surface: records points and stroke breaks, draws straight segments between them. */
export function ElectronicSignatureCanvas({ onChanged }: ElectronicSignatureCanvasProps) {
  const pointsRef = useRef<SignaturePoints>([]);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const contextRef = useRef<CanvasRenderingContext2D | null>(null);
  // Holds the newest callback, so report reaches it even from a handler made in an earlier render.
  const onChangedRef = useRef(onChanged);
  // The stroke in progress, or null between strokes. `recorded` tells a real stroke from a tap,
  // and `lastX` and `lastY` are page coordinates used to spot moves that go nowhere.
  const strokeRef = useRef<{ pointerId: number; lastX: number; lastY: number; recorded: boolean } | null>(
    null,
  );
  const [isEmpty, setIsEmpty] = useState(true);

  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  }, [onChanged]);

  // Resizes the bitmap, which also wipes it, then repaints the list. Points are kept in CSS
  // pixels, so they need no conversion when the size or the pixel ratio changes.
  const redrawAll = useCallback(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const ratio = window.devicePixelRatio || 1;
    const width = canvas.clientWidth;
    // The bitmap is sized in device pixels to stay sharp: a pad 300 wide at ratio 2 gets 600 by
    // 360.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(PAD_HEIGHT * ratio);
    const context = prepareContext(canvas);
    contextRef.current = context;
    if (context === null) return;
    // Lets the drawing code go on using CSS pixels; at ratio 2, local (20, 20) lands on bitmap
    // pixel (40, 40).
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const points = pointsRef.current;
    for (let index = 0; index < points.length - 1; index += 1) drawSegment(context, points, index);
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    redrawAll();
    // Without ResizeObserver the pad keeps the size of its first drawing until it is cleared.
    if (canvas === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(redrawAll);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [redrawAll]);

  const report = () => {
    onChangedRef.current(pointsRef.current);
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    // One pointer at a time: further fingers are ignored until the open stroke ends. A mouse draws
    // with its main button only.
    if (strokeRef.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    try {
      // Keeps the stroke's moves coming when the finger leaves the frame.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone; its moves, if any, still reach the pad while over it.
    }
    strokeRef.current = {
      pointerId: event.pointerId,
      lastX: event.clientX,
      lastY: event.clientY,
      recorded: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const stroke = strokeRef.current;
    if (stroke === null || stroke.pointerId !== event.pointerId) return;
    // A move event without a change of position must not turn a tap into a stroke.
    if (event.clientX === stroke.lastX && event.clientY === stroke.lastY) return;
    stroke.lastX = event.clientX;
    stroke.lastY = event.clientY;
    stroke.recorded = true;
    const rect = event.currentTarget.getBoundingClientRect();
    const points = pointsRef.current;
    points.push({ x: event.clientX - rect.left, y: event.clientY - rect.top });
    // The segment ends at the point just added. For the first point of a later stroke, index
    // length - 2 holds the null break, so drawSegment draws nothing.
    if (contextRef.current !== null && points.length > 1)
      drawSegment(contextRef.current, points, points.length - 2);
    setIsEmpty(false);
    report();
  };

  const onPointerEnd = (event: PointerEvent<HTMLCanvasElement>) => {
    const stroke = strokeRef.current;
    if (stroke === null || stroke.pointerId !== event.pointerId) return;
    // Frees the pad for the next pointer, even when the stroke was a mere tap.
    strokeRef.current = null;
    // A tap recorded no point, so it adds no break and reports nothing.
    if (!stroke.recorded) return;
    pointsRef.current.push(null);
    report();
  };

  const clear = () => {
    // Empties the same array rather than replacing it, since the owner may hold a reference to it.
    pointsRef.current.length = 0;
    // Drops a stroke still in progress, so a finger left on the pad draws nothing more until it is
    // put down again.
    strokeRef.current = null;
    redrawAll();
    setIsEmpty(true);
    report();
  };

  return (
    <div className={styles.signaturePad}>
      <canvas
        ref={canvasRef}
        className={styles.signaturePadCanvas}
        aria-label="Zone de signature"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
      {isEmpty && <span className={styles.signaturePadHint}>Signez ici avec votre doigt</span>}
      <button type="button" className={styles.signaturePadClear} disabled={isEmpty} onClick={clear}>
        <IonIcon icon={refreshOutline} aria-hidden="true" />
        Effacer
      </button>
    </div>
  );
}
