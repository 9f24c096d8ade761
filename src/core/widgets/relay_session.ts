import { textOf } from '#/core/models/json_readers';
import type { ApiResponse, JsonObject } from '#/core/services/api_service';
import { telLink } from '#/platform/url_launcher';

export const DEFAULT_VALIDITY_MINUTES = 30;

/**
 * What the relay sheet shows and dials. `available` is false when the backend gave no session PIN:
 * the sheet then offers the switchboard of the settings and never a PIN of its own.
 */
export interface RelaySession {
  readonly available: boolean;
  /** As displayed, with its spaces. */
  readonly relayPhoneNumber: string;
  /** Digits only; empty when the session is unavailable. */
  readonly sessionPin: string;
  readonly validityMinutes: number;
}

export function unavailableRelaySession(switchboardNumber: string): RelaySession {
  return {
    available: false,
    relayPhoneNumber: switchboardNumber,
    sessionPin: '',
    validityMinutes: DEFAULT_VALIDITY_MINUTES,
  };
}

function wholeMinutes(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_VALIDITY_MINUTES;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_VALIDITY_MINUTES;
}

/** The number as the dialler may take it: "+" and digits. */
export function dialableNumber(text: string): string {
  return text.replace(/[^+\d]/g, '');
}

export function pinDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** Reads the answer of the relay request; a failure, or an answer without a usable PIN, is unavailable. */
export function readRelaySession(answer: ApiResponse<JsonObject>, switchboardNumber: string): RelaySession {
  if (!answer.success) return unavailableRelaySession(switchboardNumber);
  const data: JsonObject = answer.data ?? {};
  const pinValue = data.sessionPin;
  const sessionPin = pinValue === undefined || pinValue === null ? '' : pinDigits(textOf(pinValue));
  const numberValue = data.relayPhoneNumber;
  const relayPhoneNumber =
    numberValue === undefined || numberValue === null ? switchboardNumber : textOf(numberValue);
  if (sessionPin === '' || dialableNumber(relayPhoneNumber) === '') {
    return unavailableRelaySession(switchboardNumber);
  }
  return {
    available: true,
    relayPhoneNumber,
    sessionPin,
    validityMinutes: wholeMinutes(data.validityMinutes),
  };
}

/** The links to try, best first: the number with the PIN after two pauses, then the bare number. */
export function relayDialLinks(session: RelaySession): string[] {
  const number = dialableNumber(session.relayPhoneNumber);
  const bare = telLink(number);
  if (!session.available) return [bare];
  return [telLink(`${number},,${session.sessionPin}#`), bare];
}

export function callbackReason(targetName: string): string {
  return `Mise en relation demandée avec ${targetName}`;
}

export function noDiallerMessage(switchboardNumber: string): string {
  return `Composeur indisponible. Contactez le standard Zelvane au ${switchboardNumber} ou demandez un rappel.`;
}
