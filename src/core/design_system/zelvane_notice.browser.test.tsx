/*
 * Renders the notice with and without a title and checks by measurement that the icon keeps its
 * size, that the text wraps beside it and that a title sits above the text. The same long text is
 * used in both cases, so that it needs more than one line.
 */
import { business, informationCircle } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneNotice } from './zelvane_notice';

const TEXT =
  'Compte chauffeur rattaché à Transports Lemoine. Les montants consolidés sont gérés au niveau de la flotte.';

describe('ZelvaneNotice', () => {
  it.each([
    ['plain', undefined],
    ['titled', 'Compte Chauffeur Salarié'],
  ] as const)(
    '%s: a note with its icon at the start and its text wrapped beside it',
    async (state, title) => {
      const stage = renderOnStage(
        <ZelvaneNotice icon={title === undefined ? business : informationCircle} title={title}>
          {TEXT}
        </ZelvaneNotice>,
      );
      const note = page.getByRole('note');
      await expect.element(note.getByText(TEXT)).toBeVisible();
      const text = note.getByText(TEXT).element() as HTMLElement;
      // The icon is read by tag inside the note. With 0 digits, `toBeCloseTo` accepts a difference
      // below 0.5, so 21.6 px passes and 21.4 px does not.
      const icon = note.element().querySelector('ion-icon') as HTMLElement;
      // The icon keeps its size beside a long text, and the text wraps instead of running out.
      expect(icon.getBoundingClientRect().width).toBeCloseTo(22, 0);
      expect(text.getBoundingClientRect().left).toBeGreaterThan(icon.getBoundingClientRect().right);
      expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
      // More than twice the font size stands for several lines: at 14 px the text must be taller
      // than 28 px, which a single line of usual line height is not.
      expect(text.clientHeight).toBeGreaterThan(2 * Number.parseFloat(getComputedStyle(text).fontSize));
      // Only the titled case has a heading to measure; the plain case goes straight to its
      // snapshot.
      if (title !== undefined) {
        const heading = note.getByText(title).element() as HTMLElement;
        expect(getComputedStyle(heading).fontWeight).toBe('800');
        expect(heading.getBoundingClientRect().bottom).toBeLessThanOrEqual(text.getBoundingClientRect().top);
      }
      await snap('zelvane_notice', state, stage);
    },
  );
});
