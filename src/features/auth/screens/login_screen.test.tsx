import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel, UserRole } from '#/core/models/user_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { ApiResponse } from '#/core/services/api/api_response';
import type { JsonObject } from '#/core/services/api/json';
import { AppState } from '#/core/services/app_state';
import { overrideSettings } from '#/core/settings';
import { appShell } from '#/platform/app_shell';
import { FakeAppShell } from '#/platform/fakes/fake_app_shell';
import { FakeUrlLauncher } from '#/platform/fakes/fake_url_launcher';
import { keyValueStore } from '#/platform/key_value_store';
import { secureStore } from '#/platform/secure_store';
import { urlLauncher } from '#/platform/url_launcher';
import LoginScreen from './login_screen';
import RegisterScreen from './register_screen';

// Vitest hoists these calls above the imports, so the navigator's routes get the small components
// whenever they load the main screens.
vi.mock('#/features/transporteur/screens/carrier_main_screen', () => ({
  default: () => <p>Écran transporteur</p>,
}));
vi.mock('#/features/expediteur/screens/shipper_main_screen', () => ({
  default: () => <p>Écran expéditeur</p>,
}));

const karim = UserModel.fromJson({ id: 'usr-karim', email: 'karim@zelvane.test', role: 'driver' });

/** A signed-in store whose next sign-in gives `answer`. */
function storeSignedIn(answer: ApiResponse<JsonObject>) {
  const state = AppState.instance;
  state.isLoggedIn = true;
  // currentUser is read through a getter, so the getter itself is spied on.
  vi.spyOn(state, 'currentUser', 'get').mockReturnValue(karim);
  // The returned spy lets a test check the arguments or, as in the double tap, put another answer
  // in place.
  return vi.spyOn(state, 'login').mockResolvedValue(answer);
}

function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

function type(label: string, value: string) {
  // Sets the whole value in one event, not key by key.
  fireEvent.change(field(label), { target: { value } });
}

async function submit(name: string) {
  // The async act also lets the promises started by the click settle before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  appShell.bind(new FakeAppShell());
});

afterEach(() => {
  AppState.resetForTests();
});

describe('LoginScreen', () => {
  it('a refused sign-in stays with its message even while a user is signed in, and stores nothing', async () => {
    // The store still says that someone is signed in, so a screen that looked only at isLoggedIn
    // would move on; the refusal itself has to stop it.
    const login = storeSignedIn(ApiResponse.failure(401, 'Adresse e-mail ou mot de passe incorrect.'));
    render(<NavigatorRoot initialPage={<LoginScreen role={UserRole.carrier} />} />);
    // The outer spaces test the trimming: the call expected below has the address without them.
    type('Adresse email', ' karim@zelvane.test ');
    type('Mot de passe', 'mauvais');
    await submit('Se connecter');

    expect(await screen.findByText('Adresse e-mail ou mot de passe incorrect.')).toBeTruthy();
    expect(screen.queryByText('Écran transporteur')).toBeNull();
    expect(login).toHaveBeenCalledWith({
      editionCode: 'ZELVANE_DELIVERY',
      email: 'karim@zelvane.test',
      password: 'mauvais',
    });
    // The remember choice is recorded only after an accepted sign-in, so both keys must still be
    // empty.
    expect(await keyValueStore.get().get('zelvane_saved_email')).toBeNull();
    expect(await secureStore.get().get('zelvane_saved_password')).toBeNull();
  });

  it('a double tap sends one sign-in', async () => {
    // A placeholder until the promise below is built; its executor runs at once, so answer is the
    // real resolve function before any click.
    let answer: (value: ApiResponse<JsonObject>) => void = () => {};
    const login = storeSignedIn(ApiResponse.ok({}, 200));
    // Keeps the sign-in pending until the test resolves it, so both clicks fall within the same
    // wait.
    login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<NavigatorRoot initialPage={<LoginScreen role={UserRole.carrier} />} />);
    type('Adresse email', 'karim@zelvane.test');
    type('Mot de passe', 'Camion#2024');
    const button = screen.getByRole('button', { name: 'Se connecter' });
    // The clicks follow each other directly in one act, so the guard cannot count on a render
    // between them. The sending ref is what turns the second away.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(login).toHaveBeenCalledTimes(1);
    // The tokens matter: with them and no flag, needsVerification is false whatever the user's
    // verified state, and the role 'driver' then leads to the carrier screen.
    await act(async () => answer(ApiResponse.ok({ tokens: { accessToken: 'a' } }, 200)));
    expect(await screen.findByText('Écran transporteur')).toBeTruthy();
  });

  it('a refusal that names the product offers the other edition from the backend host', async () => {
    overrideSettings({ backendBaseUrl: 'http://backend.test' });
    const launcher = new FakeUrlLauncher();
    urlLauncher.bind(launcher);
    // The message contains the product's name with its capital letter, which is what makes the
    // download button appear.
    storeSignedIn(ApiResponse.failure(0, 'Impossible de joindre Zelvane.'));
    render(<NavigatorRoot initialPage={<LoginScreen role={UserRole.carrier} />} />);
    type('Adresse email', 'karim@zelvane.test');
    type('Mot de passe', 'x');
    await submit('Se connecter');
    await act(async () => {
      fireEvent.click(
        await screen.findByRole('button', { name: "Télécharger l'application Zelvane (Expéditeur)" }),
      );
    });
    // Opening waits for canOpen first, so the link may be recorded only some time after the click.
    await waitFor(() => expect(launcher.opened).toEqual(['http://backend.test/downloads/zelvane.apk']));
  });
});

describe('RegisterScreen', () => {
  it('when the sign-in after a registration fails, the screen shows its message and stays', async () => {
    const state = AppState.instance;
    // Registration succeeds with no code required and the sign-in after it fails, which puts the
    // test between the two calls.
    vi.spyOn(state, 'register').mockResolvedValue(ApiResponse.ok({ verificationRequired: false }, 201));
    const login = vi
      .spyOn(state, 'login')
      .mockResolvedValue(ApiResponse.failure(503, 'Service indisponible.'));
    render(<NavigatorRoot initialPage={<RegisterScreen role={UserRole.shipper} />} />);
    type('Prénom', 'Inès');
    type('Nom', 'Garnier');
    // Typed with a capital; the sign-in below must receive it in lower case.
    type('Email professionnel / personnel', 'Ines@Zelvane.test');
    type('Numéro de téléphone (avec indicatif pays)', '612345678');
    type('Mot de passe sécurisé', 'Colis#2024');
    await submit('Créer mon compte');

    expect(await screen.findByText('Service indisponible.')).toBeTruthy();
    expect(login).toHaveBeenCalledWith({
      editionCode: 'ZELVANE',
      email: 'ines@zelvane.test',
      password: 'Colis#2024',
    });
    expect(screen.queryByText('Écran expéditeur')).toBeNull();
    // The button has to be usable again, or the user could not retry after the failure.
    expect(screen.getByRole('button', { name: 'Créer mon compte' })).toHaveProperty('disabled', false);
  });
});
