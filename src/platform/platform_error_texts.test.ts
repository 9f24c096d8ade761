/*
 * Checks the French text chosen for location and camera errors. The rows cover the order of the
 * lookup: the code first, then the words of the message, then the general text of the domain.
 */
import { describe, expect, it } from 'vitest';
import { platformErrorText } from './platform_error_texts';

describe('platform error texts', () => {
  // The NOT_AUTHORIZED row has a message that alone would read as a disabled service, so it passes
  // only if the code wins. undefined has neither code nor message and gets the general text.
  it.each([
    // The browser's position errors, by code whatever their words.
    [{ code: 1, message: 'User denied Geolocation' }, 'autorisation de localisation refusée'],
    [
      { code: 2, message: 'Network location provider at https://x : Returned error code 403.' },
      'position indisponible',
    ],
    [{ code: 3, message: 'Timeout expired' }, 'délai de localisation dépassé'],
    // A plugin's error: its code first, else its words.
    [
      { code: 'NOT_AUTHORIZED', message: 'Location services disabled' },
      'autorisation de localisation refusée',
    ],
    [new Error('Location permission request was denied.'), 'autorisation de localisation refusée'],
    [new Error('Location services are not enabled'), 'service de localisation désactivé'],
    [new Error('Something odd happened'), 'position indisponible'],
    [undefined, 'position indisponible'],
  ])('location %o reads "%s"', (error, text) => {
    expect(platformErrorText('location', error)).toBe(text);
  });

  // These errors carry no code, so the message alone decides; the last matches no rule.
  it.each([
    [new Error('User denied access to camera'), "accès à l'appareil photo refusé"],
    [new Error('No camera available'), 'appareil photo indisponible'],
    [new Error('Unexpected failure'), "erreur de l'appareil photo"],
  ])('camera %o reads "%s"', (error, text) => {
    expect(platformErrorText('camera', error)).toBe(text);
  });
});
