/*
 * Checks the button's behaviour and class list in the rendered DOM, without measuring any style.
 * Pressing goes through the element's own `click()`, which does nothing on a disabled button, so
 * the busy case covers the `disabled` attribute as well as the handler.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZelvaneButton } from './zelvane_button';
import styles from './zelvane_button.module.css';

describe('ZelvaneButton', () => {
  it('runs its action; without one it is disabled', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<ZelvaneButton label="Valider" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Valider' });
    await act(async () => button.click());
    expect(onPressed).toHaveBeenCalledTimes(1);

    // Rendering again without `onPressed` shows that the disabled state is derived from the props
    // each time, not fixed at mount.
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

  it('its look comes from its options alone, never from inline sizes', () => {
    render(
      <ZelvaneButton
        label="OK"
        tone="dangerDeep"
        fill="outline"
        size="3xs"
        density="compact"
        shape="soft"
        strong
        multiline
      />,
    );
    const button = screen.getByRole('button', { name: 'OK' });
    expect(button.getAttribute('style')).toBeNull();
    // The order is that of the array in `zelvaneButtonClasses`, so moving an entry there breaks
    // this check. Every option here differs from its default, because defaults such as `brand` or
    // `md` add no class.
    expect(button.className.split(' ')).toEqual([
      styles.button,
      styles.outline,
      styles.toneDangerDeep,
      styles.size3xs,
      styles.compact,
      styles.soft,
      styles.strong,
      styles.multiline,
      'ion-activatable',
    ]);
  });
});
