/**
 * Holds the limits and texts of the code entry, with pure functions that mask the destinations,
 * filter the boxes and format the wait.
 */
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

export const OTP_TEXTS = Object.freeze({
  incomplete: 'Veuillez saisir les 6 chiffres du code OTP.',
  verified: 'Compte vérifié et activé avec succès !',
  wrongCode: 'Code incorrect ou expiré. Veuillez réessayer.',
  resent: 'Nouveau code envoyé par SMS et e-mail.',
  resendFailed: 'Impossible de renvoyer le code pour le moment.',
});

export function maskEmail(address: string): string {
  const parts = address.split('@');
  if (parts.length !== 2) return address;
  const [local, domain] = parts as [string, string];
  // Spreading splits by code point, so a surrogate pair is not cut in half.
  const chars = [...local];
  if (chars.length <= 2) return `${local}***@${domain}`;
  return `${chars.slice(0, 2).join('')}${'*'.repeat(chars.length - 2)}@${domain}`;
}

export function maskPhone(phone: string): string {
  const chars = [...phone.trim()];
  // Up to six characters come back whole; from seven on, the first four and last two remain, so
  // '1234567' hides only the 5.
  if (chars.length <= 6) return chars.join('');
  return `${chars.slice(0, 4).join('')} •• •• •• ${chars.slice(-2).join('')}`;
}

/** What a digit box keeps of its new text: digits only, then at most the first one. */
export function boxText(raw: string): string {
  return raw.replace(/\D/g, '').slice(0, 1);
}

/**
 * Empty boxes vanish in the join, so a result shorter than CODE_LENGTH means that a digit is
 * missing.
 */
export function currentCode(boxes: readonly string[]): string {
  return boxes.map((box) => box.trim()).join('');
}

/** Two-digit minutes and seconds: 01:00, 00:59 … 00:01. */
export function countdownText(seconds: number): string {
  // Fractions are rounded down and negatives become 0, so -3 reads 00:00.
  const safe = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(safe / 60))}:${pad(safe % 60)}`;
}
