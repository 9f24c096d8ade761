// The device's platform reports its errors in English; users read them in French.

export type PlatformErrorDomain = 'location' | 'camera';

interface TextRule {
  /** Codes of the platform that mean this (the browser's numeric codes, the plugins' words). */
  readonly codes: readonly (number | string)[];
  readonly message: RegExp;
  readonly text: string;
}

const RULES: Readonly<Record<PlatformErrorDomain, readonly TextRule[]>> = Object.freeze({
  location: [
    {
      codes: [1, 'NOT_AUTHORIZED', 'PERMISSION_DENIED'],
      message: /denied|not authori[sz]ed|permission/i,
      text: 'autorisation de localisation refusée',
    },
    {
      codes: ['NOT_ENABLED', 'LOCATION_DISABLED'],
      message: /(disabled|not enabled|turned off|are off)/i,
      text: 'service de localisation désactivé',
    },
    { codes: [3, 'TIMEOUT'], message: /time ?out|timed out|expired/i, text: 'délai de localisation dépassé' },
    { codes: [2, 'UNAVAILABLE'], message: /unavailable|unknown|failed/i, text: 'position indisponible' },
  ],
  camera: [
    {
      codes: ['NOT_AUTHORIZED', 'PERMISSION_DENIED'],
      message: /denied|not authori[sz]ed|permission|access/i,
      text: "accès à l'appareil photo refusé",
    },
    {
      codes: ['UNAVAILABLE', 'NO_CAMERA'],
      message: /no camera|not available|unavailable/i,
      text: 'appareil photo indisponible',
    },
  ],
});

const FALLBACK: Readonly<Record<PlatformErrorDomain, string>> = Object.freeze({
  location: 'position indisponible',
  camera: "erreur de l'appareil photo",
});

function member(error: unknown, key: 'code' | 'message'): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[key] : undefined;
}

/**
 * The French text of an error the platform reported (a browser error, a plugin's `{ message, code }`):
 * by its code, else by the words of its message; a message that says nothing known gives the domain's
 * general text, never the platform's own English.
 */
export function platformErrorText(domain: PlatformErrorDomain, error: unknown): string {
  const code = member(error, 'code');
  const message = member(error, 'message');
  const rules = RULES[domain];
  const byCode = rules.find((rule) => rule.codes.some((known) => known === code));
  if (byCode !== undefined) return byCode.text;
  if (typeof message === 'string') {
    const byMessage = rules.find((rule) => rule.message.test(message));
    if (byMessage !== undefined) return byMessage.text;
  }
  return FALLBACK[domain];
}

/** The platform's error as an `Error` whose message is its French text. */
export function frenchPlatformError(domain: PlatformErrorDomain, error: unknown): Error {
  return new Error(platformErrorText(domain, error));
}
