/*
 * Drives the signature pad with synthetic pointer events and checks what it reports to its
 * callback. The setup helper gives the canvas a fixed frame and returns a drag function, so each
 * case can compare page coordinates with the recorded local ones.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ElectronicSignatureCanvas } from './electronic_signature_canvas';
import type { SignaturePoints } from './signature_data';

setupIonicReact({ mode: 'md' });

/**
 * Keeps both the last list received and its length at each call. The lengths must be noted at
 * once, because the pad goes on changing that same list.
 */
function setup() {
  const calls: number[] = [];
  let latest: SignaturePoints | null = null;
  const onChanged = vi.fn((points: SignaturePoints) => {
    latest = points;
    calls.push(points.length);
  });
  const view = render(<ElectronicSignatureCanvas onChanged={onChanged} />);
  const canvas = screen.getByLabelText('Zone de signature');
  // Puts the pad's corner at (10, 100), so a local point is the page point minus 10 across and
  // minus 100 down.
  canvas.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 100, width: 300, height: 180 });
  // Plays one whole stroke: down at the first point, a move for each further one, up at the last.
  // A path of one point is therefore a tap.
  const drag = (pointerId: number, path: [number, number][]) => {
    const [first, ...rest] = path;
    fireEvent.pointerDown(canvas, {
      pointerId,
      clientX: first[0],
      clientY: first[1],
      button: 0,
      pointerType: 'touch',
    });
    for (const [clientX, clientY] of rest)
      fireEvent.pointerMove(canvas, { pointerId, clientX, clientY, pointerType: 'touch' });
    fireEvent.pointerUp(canvas, {
      pointerId,
      clientX: path.at(-1)?.[0],
      clientY: path.at(-1)?.[1],
      pointerType: 'touch',
    });
  };
  return { onChanged, calls, latest: () => latest, drag, view };
}

describe('ElectronicSignatureCanvas', () => {
  it('starts with the hint and a disabled clear button', () => {
    setup();
    expect(screen.getByText('Signez ici avec votre doigt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Effacer' }).hasAttribute('disabled')).toBe(true);
  });

  it('records local points, a break per stroke, and hands over the same live list', () => {
    const pad = setup();
    pad.drag(1, [
      [20, 110],
      [30, 120],
      [-5, 300],
    ]);
    const first = pad.latest();
    pad.drag(2, [
      [50, 150],
      [60, 160],
    ]);
    // Compares identity, not content: the second stroke extends the very list handed over after
    // the first.
    expect(pad.latest()).toBe(first);
    // The down points (20, 110) and (50, 150) are missing, as only moves are recorded. The move to
    // (30, 120) becomes (20, 20), and (-5, 300) becomes (-15, 200), kept although it lies outside
    // the frame.
    expect(first).toEqual([{ x: 20, y: 20 }, { x: -15, y: 200 }, null, { x: 50, y: 60 }, null]);
    // One report per entry: two points and a break, then one point and a break.
    expect(pad.calls).toEqual([1, 2, 3, 4, 5]);
    expect(screen.queryByText('Signez ici avec votre doigt')).toBeNull();
    expect(screen.getByRole('button', { name: 'Effacer' }).hasAttribute('disabled')).toBe(false);
  });

  it('adds nothing for a tap without movement and ignores a second finger', () => {
    const pad = setup();
    pad.drag(1, [[20, 110]]);
    expect(pad.onChanged).not.toHaveBeenCalled();
    const canvas = screen.getByLabelText('Zone de signature');
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 20, clientY: 110, pointerType: 'touch' });
    // The second finger lands while the first still holds the stroke, so neither its down nor its
    // move may leave a trace.
    fireEvent.pointerDown(canvas, { pointerId: 2, clientX: 90, clientY: 110, pointerType: 'touch' });
    fireEvent.pointerMove(canvas, { pointerId: 2, clientX: 95, clientY: 115, pointerType: 'touch' });
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 25, clientY: 115, pointerType: 'touch' });
    fireEvent.pointerUp(canvas, { pointerId: 1, pointerType: 'touch' });
    // Only the first finger's move counts: (25 - 10, 115 - 100) gives (15, 15), and its release
    // adds the break.
    expect(pad.latest()).toEqual([{ x: 15, y: 15 }, null]);
  });

  it('clears in place, reports the empty list and keeps the drawing across a new callback', () => {
    const pad = setup();
    pad.drag(1, [
      [20, 110],
      [40, 130],
    ]);
    const list = pad.latest();
    const next = vi.fn();
    // The new callback must take over without the pad losing its points; the clear below reports
    // to it.
    pad.view.rerender(<ElectronicSignatureCanvas onChanged={next} />);
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(next).toHaveBeenCalledWith(list);
    // This list was taken before the clear, so finding it empty proves that the pad emptied it in
    // place.
    expect(list).toEqual([]);
    expect(screen.getByText('Signez ici avec votre doigt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Effacer' }).hasAttribute('disabled')).toBe(true);
  });
});
