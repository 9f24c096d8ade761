/*
 * Checks which value the viewer hands back to the page that pushed it, with the signing sheet
 * replaced by a spy whose answer the test controls. One case lets the answer come after the page
 * has been left, the other lets it come at once. The opener prints each result as text, so a plain
 * close reads 'undefined' and a signed one 'true'.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot, useNavigator } from '#/core/navigation/navigator';
import { ShipperSignContractModal } from '#/core/widgets/shipper_sign_contract_modal';
import MissionContractViewerScreen from './mission_contract_viewer_screen';

setupIonicReact({ mode: 'md' });

/**
 * The overrides follow the spread so that they win. An unsigned shipper makes the viewer offer the
 * signing button, and the undefined driver name brings up the fallback carrier name.
 */
const mission = new MissionModel({
  ...MissionModel.fromJson({ id: 'msn-4', reference: '#ZN-4F7K', status: 'CONFIRMED' }),
  isContractSigned: true,
  isShipperContractSigned: false,
  driverName: undefined,
});

function Opener() {
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  const open = async () => {
    const result = await navigator.push(<MissionContractViewerScreen mission={mission} isCarrier={false} />);
    // The updater form is needed because this runs long after the click, when the captured results
    // may be out of date.
    setResults((previous) => [...previous, String(result)]);
  };
  return (
    <div>
      <button type="button" onClick={() => void open()}>
        Ouvrir
      </button>
      <p data-testid="results">{results.join(',')}</p>
    </div>
  );
}

describe('contract viewer closing', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a true that arrives after the page was closed pops nothing', async () => {
    // Only a placeholder: the promise below runs its executor at once, so this holds the real
    // resolver before the viewer opens.
    let answer: (value: true | undefined) => void = () => undefined;
    vi.spyOn(ShipperSignContractModal, 'show').mockReturnValue(
      new Promise<true | undefined>((resolve) => {
        answer = resolve;
      }),
    );
    render(<NavigatorRoot initialPage={<Opener />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    expect(await screen.findByText('Contrat CTR-ZN-4F7K')).toBeTruthy();
    expect(screen.getByText('Transporteur Partenaire Certifié')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '✍️ Signer le contrat de mission' }));
    // Going back while the sheet is still unanswered closes the page without a result.
    fireEvent.click(screen.getByTitle('Retour'));
    expect(await screen.findByTestId('results')).toHaveProperty('textContent', 'undefined');

    // Inside act, the code waiting in the viewer runs on before the checks, so a wrong second
    // close would have happened by then. The opener must still be there, as a stray pop could have
    // removed it.
    await act(async () => answer(true));
    expect(screen.getByTestId('results').textContent).toBe('undefined');
    expect(screen.getByRole('button', { name: 'Ouvrir' })).toBeTruthy();
  });

  it('closes with true once the signature went through', async () => {
    vi.spyOn(ShipperSignContractModal, 'show').mockResolvedValue(true);
    render(<NavigatorRoot initialPage={<Opener />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    fireEvent.click(await screen.findByRole('button', { name: '✍️ Signer le contrat de mission' }));
    expect(await screen.findByText('true')).toBeTruthy();
  });
});
