/*
 * Mounts the bell with a dot, a count or no mark, and checks its size, its marks and its text
 * before a real click runs the action. Each row gives the mark to pass and the text the button
 * must then contain.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneBellButton, type ZelvaneBellButtonProps } from './zelvane_bell_button';

const RED = 'rgb(239, 68, 68)';

describe('ZelvaneBellButton', () => {
  it.each([
    ['shipper', 'dot', 'dot', ''],
    ['carrier', 'count', 12, '12'],
    ['carrier', 'bare', 0, ''],
  ] as const)(
    '%s: %s mark; a tap runs the action',
    async (role, look, mark: ZelvaneBellButtonProps['mark'], text) => {
      const onTap = vi.fn();
      const stage = renderOnStage(
        <div style={{ padding: 8 }}>
          <ZelvaneBellButton label="Notifications" mark={mark} onTap={onTap} />
        </div>,
      );
      const bell = page.getByRole('button', { name: 'Notifications' });
      await expect.element(bell).toBeVisible();
      const box = bell.element().getBoundingClientRect();
      expect([box.width, box.height]).toEqual([40, 40]);
      const marks = [...bell.element().querySelectorAll('span[aria-hidden="true"]')] as HTMLElement[];
      // The array comparison checks number and colour together: exactly one red mark for a dot or
      // a count, none for a bare bell.
      expect(marks.map((node) => getComputedStyle(node).backgroundColor)).toEqual(
        look === 'bare' ? [] : [RED],
      );
      // A count of 0 must leave no text, not a "0" beside the icon.
      expect(bell.element().textContent).toBe(text);
      await bell.click();
      expect(onTap).toHaveBeenCalledTimes(1);
      await snap('zelvane_bell_button', `${role}-${look}`, stage);
    },
  );
});
