/*
 * Mounts the navigator against a fake app shell, so that back presses are triggered and app exits
 * counted from the test. `Home` hands its navigator out through `nav`; the tests push pages with
 * it, then look at the rendered text, the route wrappers and the settled promises. The overlay
 * registry is shared by the whole module graph, so it is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appShell } from '#/platform/app_shell';
import { FakeAppShell } from '#/platform/fakes/fake_app_shell';
import {
  type Navigator,
  NavigatorRoot,
  useBackHandler,
  useNavigator,
  useRoute,
  useRouteCovered,
} from './navigator';
import { overlayRegistry, showSheet } from './overlays';
import { useStillShown } from './still_shown';

let shell: FakeAppShell;
let nav: Navigator;

function Home() {
  nav = useNavigator();
  return <p>Accueil</p>;
}

/**
 * Back presses that `Tabs` will still use up: at 1 its handler takes the press and counts down to
 * 0, where it returns false and lets the page close.
 */
let tabsLeftToClose = 0;

function Tabs() {
  const covered = useRouteCovered();
  useBackHandler(() => {
    if (tabsLeftToClose === 0) return false;
    tabsLeftToClose--;
    return true;
  });
  return <p>{covered ? 'Onglets couverts' : 'Onglets'}</p>;
}

function Detail() {
  const route = useRoute();
  const stillShown = useStillShown();
  const [text, setText] = useState('Détail');
  return (
    <button
      type="button"
      onClick={async () => {
        // Moves the rest of the handler past the click event itself, so the page closes from
        // asynchronous code.
        await Promise.resolve();
        if (stillShown()) setText('Fermé');
        route.close('ok');
      }}
    >
      {text}
    </button>
  );
}

beforeEach(() => {
  shell = new FakeAppShell();
  // The shell has to be bound before the render, because the mount effect of `NavigatorRoot`
  // subscribes to its back button.
  appShell.bind(shell);
  overlayRegistry.clear();
  render(<NavigatorRoot initialPage={<Home />} />);
});

describe('NavigatorRoot', () => {
  it('pushes a page and resolves with the result it closes with', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push<string>(<Detail />);
    });
    // The async `act` also waits for the handler's continuation, so the route is already popped
    // when the assertions run.
    await act(async () => screen.getByText('Détail').click());
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('Détail')).toBeNull();
  });

  it('the back button closes the top overlay first, then pops, then leaves the app', async () => {
    let page: Promise<unknown> = Promise.resolve();
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      page = nav.push(<Detail />);
      sheet = showSheet(() => 'feuille');
    });
    act(() => shell.pressBack());
    // The press only marks the sheet as closed. No overlay host is mounted to report the end of
    // its exit, so the test calls `finish` itself.
    expect(overlayRegistry.entries[0].open).toBe(false);
    act(() => overlayRegistry.finish(overlayRegistry.entries[0].id));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.getByText('Détail')).toBeTruthy();

    act(() => shell.pressBack());
    await expect(page).resolves.toBeUndefined();
    expect(screen.queryByText('Détail')).toBeNull();
    expect(shell.exits).toBe(0);

    // Only the root is left, so `pop` returns false and the press falls through to `exitApp`.
    act(() => shell.pressBack());
    expect(shell.exits).toBe(1);
  });

  it('marks covered pages inert and keeps them mounted', () => {
    act(() => {
      void nav.push(<Detail />);
    });
    // The class and `inert` sit on the route's wrapper, not on the page's own paragraph.
    const home = screen.getByText('Accueil').closest('.zelvane-route');
    expect(home?.classList.contains('zelvane-route-covered')).toBe(true);
    expect(home?.hasAttribute('inert')).toBe(true);
  });

  it("lets the top page take the back press, and only the top page's handler runs", async () => {
    let tabs: Promise<unknown> = Promise.resolve();
    act(() => {
      tabs = nav.push(<Tabs />);
    });
    tabsLeftToClose = 1;
    act(() => shell.pressBack());
    expect(screen.getByText('Onglets')).toBeTruthy();

    act(() => {
      void nav.push(<Detail />);
    });
    expect(screen.getByText('Onglets couverts')).toBeTruthy();
    // `Detail` registers no handler, so this press pops it. The handler of `Tabs` is stored under
    // another route key and the count stays 1.
    tabsLeftToClose = 1;
    act(() => shell.pressBack());
    expect(screen.queryByText('Détail')).toBeNull();
    expect(tabsLeftToClose).toBe(1);

    // At 0 the handler declines and `Tabs` is popped; `Home` remains below, so the app is not
    // left.
    tabsLeftToClose = 0;
    act(() => shell.pressBack());
    await expect(tabs).resolves.toBeUndefined();
    expect(shell.exits).toBe(0);
  });
});
