/*
 * Renders the page frame under jsdom and checks which parts of it appear for which props. The
 * first test mounts a real navigator root, pushes a second page through the captured navigator and
 * closes it with the arrow. The others render a page with no navigator around it and swap its
 * props with rerender.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Navigator, NavigatorRoot, useNavigator } from '#/core/navigation/navigator';
import { appShell } from '#/platform/app_shell';
import { FakeAppShell } from '#/platform/fakes/fake_app_shell';
import { ZelvanePage } from './zelvane_page';

let nav: Navigator;

// Ionic's elements are not upgraded in jsdom, so they carry no role: find the arrow by its label.
const backArrows = () => [...document.querySelectorAll<HTMLElement>('ion-button[aria-label="Retour"]')];

/**
 * Hands the navigator to the tests through the shared variable, since the hook can only be called
 * inside a component under the root.
 */
function Home() {
  nav = useNavigator();
  return <ZelvanePage title="Accueil">contenu</ZelvanePage>;
}

beforeEach(() => {
  appShell.bind(new FakeAppShell());
});

describe('ZelvanePage', () => {
  it('shows the back arrow only on a page above another, and the arrow closes that page', async () => {
    render(<NavigatorRoot initialPage={<Home />} />);
    expect(backArrows()).toHaveLength(0);

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(<ZelvanePage title="Détail">détail</ZelvanePage>);
    });
    // One arrow, not two: the first page read canPop once when it mounted, with nothing below it,
    // so the push does not give it an arrow.
    const backs = backArrows();
    expect(backs).toHaveLength(1);
    await act(async () => backs[0].click());
    // With no onBack, the arrow closes the route without a value, so the push promise resolves to
    // undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('détail')).toBeNull();
  });

  it('forced arrow with its own action; no header when hidden', async () => {
    const onBack = vi.fn();
    const { rerender } = render(
      <ZelvanePage title="Titre" back onBack={onBack}>
        x
      </ZelvanePage>,
    );
    await act(async () => backArrows()[0].click());
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(
      <ZelvanePage title="Titre" hideHeader>
        x
      </ZelvanePage>,
    );
    expect(screen.queryByText('Titre')).toBeNull();
    expect(document.querySelector('ion-header')).toBeNull();
  });

  it('has a refresher only when a refresh is given', () => {
    const { rerender } = render(<ZelvanePage title="T">x</ZelvanePage>);
    expect(document.querySelector('ion-refresher')).toBeNull();
    rerender(
      <ZelvanePage title="T" onRefresh={async () => undefined} footer={<p>pied</p>}>
        x
      </ZelvanePage>,
    );
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    expect(screen.getByText('pied')).toBeTruthy();
  });
});
