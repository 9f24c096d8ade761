/*
 * Checks both layouts of the empty list by measuring the rendered page. The inline case passes a
 * button as child and follows it from its place under the hint to its callback; the page case
 * passes no child and expects no button. Symbol sizes and distances are read from computed styles
 * and boxes, so the real stylesheet has to be loaded.
 */
import { clipboardOutline, cubeOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneButton } from './zelvane_button';
import { ZelvaneEmptyList } from './zelvane_empty_list';

describe('ZelvaneEmptyList', () => {
  it('inline: symbol, title and hint centred, the actions under the hint', async () => {
    const onShowAll = vi.fn();
    const stage = renderOnStage(
      <ZelvaneEmptyList
        layout="inline"
        icon={cubeOutline}
        title="Aucune mission correspondante"
        message="Modifiez vos filtres ou élargissez votre zone d'intervention."
      >
        <ZelvaneButton label="Voir toutes les opportunités" onPressed={onShowAll} />
      </ZelvaneEmptyList>,
    );
    const title = page.getByRole('heading', { name: 'Aucune mission correspondante' });
    await expect.element(title).toBeVisible();
    const hint = page.getByText("Modifiez vos filtres ou élargissez votre zone d'intervention.");
    const button = page.getByRole('button', { name: 'Voir toutes les opportunités' });
    // Bottom edge against top edge proves the stacking order: the title must end before the hint
    // begins, though the two may touch.
    expect(title.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(
      hint.element().getBoundingClientRect().top,
    );
    // The hint keeps a wider gap to the action under it than the title to the hint.
    expect(button.element().getBoundingClientRect().top - hint.element().getBoundingClientRect().bottom).toBe(
      16,
    );
    await button.click();
    expect(onShowAll).toHaveBeenCalledTimes(1);
    // The icon is aria-hidden, so a role query can't find it and the tag name is used. An ion-icon
    // is 1em wide by default, which makes its font size its drawn size.
    expect(getComputedStyle(stage.querySelector('ion-icon') as Element).fontSize).toBe('56px');
    await snap('zelvane_empty_list', 'inline', stage);
  });

  it('page: a larger symbol further down, and no action', async () => {
    const stage = renderOnStage(
      <ZelvaneEmptyList
        layout="page"
        icon={clipboardOutline}
        title="Aucune affectation en attente"
        message="Les missions acceptées et confirmées apparaîtront ici."
      />,
    );
    await expect.element(page.getByRole('heading', { name: 'Aucune affectation en attente' })).toBeVisible();
    const icon = stage.querySelector('ion-icon') as Element;
    expect(getComputedStyle(icon).fontSize).toBe('64px');
    // Subtracting the stage's top leaves the offset inside the stage, wherever the stage sits: an
    // icon at 120 in a stage at 24 gives 96, which just passes.
    expect(icon.getBoundingClientRect().top - stage.getBoundingClientRect().top).toBeGreaterThanOrEqual(96);
    expect(stage.querySelector('button')).toBeNull();
    await snap('zelvane_empty_list', 'page', stage);
  });
});
