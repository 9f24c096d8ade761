import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZelvaneButton, ZelvaneButtonVariant } from './zelvane_button';

describe('ZelvaneButton', () => {
  it('runs its action; without one it is disabled', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<ZelvaneButton label="Valider" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Valider' });
    await act(async () => button.click());
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(<ZelvaneButton label="Valider" />);
    expect(screen.getByRole('button', { name: 'Valider' })).toHaveProperty('disabled', true);
  });

  it('a busy button is disabled and does not run its action', async () => {
    const onPressed = vi.fn();
    render(<ZelvaneButton label="Envoi…" busy onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Envoi…' });
    await act(async () => button.click());
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-busy')).toBe('true');
  });

  it.each([
    [undefined, '100%'],
    [220, '220px'],
  ])('width %s is %s', (width, css) => {
    render(<ZelvaneButton label="OK" width={width} variant={ZelvaneButtonVariant.danger} />);
    const button = screen.getByRole('button', { name: 'OK' });
    expect(button.style.width).toBe(css);
    expect(button.className).toContain('zelvane-button-danger');
  });
});
