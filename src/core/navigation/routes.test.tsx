import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { AppState } from '#/core/services/app_state';
import { type Navigator, NavigatorRoot, useNavigator, useRoute } from './navigator';
import { routes } from './routes';

let nav: Navigator;

function Home() {
  nav = useNavigator();
  return <p>Accueil</p>;
}

const mission = (id: string, reference: string) =>
  MissionModel.fromJson({ id, reference, status: 'confirmed' });

routes.missionDetail.provide(async () => ({
  default: ({ mission: shown, missionId }: { mission: MissionModel; missionId: string }) => (
    <p>
      Détail {missionId} {shown.reference}
    </p>
  ),
}));

routes.contractViewer.provide(async () => ({
  default: function Viewer({ isCarrier }: { isCarrier: boolean }) {
    const route = useRoute();
    return (
      <button type="button" onClick={() => route.close(true)}>
        Signer {isCarrier ? 'transporteur' : 'expéditeur'}
      </button>
    );
  },
}));

routes.offers.provide(async () => ({
  default: ({ appState }: { appState: AppState }) => (
    <p>Offres {appState === AppState.instance ? 'du magasin' : 'd’ailleurs'}</p>
  ),
}));

function start() {
  render(<NavigatorRoot initialPage={<Home />} />);
}

afterEach(() => {
  AppState.resetForTests();
});

describe('navigator.open', () => {
  it('shows the store’s copy of the mission named by id, and follows it', async () => {
    AppState.instance.registerAssignedMission(mission('m-1', 'ZN-STORE01'));
    start();
    // The two copies differ only in reference, so the text shows which one won: the route page
    // takes the stored mission and falls back to the opener's.
    act(() => void nav.open('missionDetail', { missionId: 'm-1' }, { mission: mission('m-1', 'ZN-OPENER') }));
    expect(await screen.findByText('Détail m-1 ZN-STORE01')).toBeTruthy();

    // Replaces the stored copy under the same id; the open page must follow through its store
    // selector, without being opened again.
    act(() => AppState.instance.registerAssignedMission(mission('m-1', 'ZN-STORE02')));
    expect(await screen.findByText('Détail m-1 ZN-STORE02')).toBeTruthy();
  });

  it('falls back to the opener’s copy while the store holds none under that id', async () => {
    start();
    act(() => void nav.open('missionDetail', { missionId: 'm-2' }, { mission: mission('m-2', 'ZN-OPENER') }));
    expect(await screen.findByText('Détail m-2 ZN-OPENER')).toBeTruthy();
  });

  it('resolves with what the page passes when it closes', async () => {
    AppState.instance.registerAssignedMission(mission('m-3', 'ZN-SIGN'));
    start();
    let result: Promise<boolean | undefined> | undefined;
    // The promise is kept, not awaited, inside `act`: it settles only when the page closes.
    act(() => {
      result = nav.open(
        'contractViewer',
        { missionId: 'm-3', isCarrier: false },
        { mission: mission('m-3', 'x') },
      );
    });
    // `isCarrier: false` gives the "expéditeur" label, and the click runs `route.close(true)`, the
    // value the promise must yield.
    const sign = await screen.findByRole('button', { name: 'Signer expéditeur' });
    act(() => sign.click());
    await expect(result).resolves.toBe(true);
  });

  it('hands the page the store itself, never through its parameters', async () => {
    start();
    act(() => void nav.open('offers', {}));
    expect(await screen.findByText('Offres du magasin')).toBeTruthy();
  });

  it('puts the page in place of the current one', async () => {
    start();
    act(() => void nav.open('offers', {}, { mode: 'replace' }));
    expect(await screen.findByText('Offres du magasin')).toBeTruthy();
    expect(screen.queryByText('Accueil')).toBeNull();
    // Home was replaced, not covered, so no page is left underneath to go back to.
    expect(nav.canPop()).toBe(false);
  });
});

describe('preload', () => {
  it('loads the screen’s code before its first render, and a failed load is met again when it opens', async () => {
    let loads = 0;
    routes.support.provide(async () => {
      loads++;
      if (loads === 1) throw new Error('hors ligne');
      return { default: () => <p>Support</p> };
    });
    routes.support.preload();
    // Lets the rejected preload settle; `preload` swallows the error.
    await act(async () => {});
    expect(loads).toBe(1);
    render(<NavigatorRoot initialPage={<Home />} />);
    await act(async () => void nav.open('support', {}));
    expect(await screen.findByText('Support')).toBeTruthy();
    // Preload calls the loader directly, not through `lazy`, so its failure is not cached: load 1
    // throws, and the first render makes load 2, which succeeds.
    expect(loads).toBe(2);
  });
});
