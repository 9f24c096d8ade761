// Which of the two looks the logo takes, and what it writes.

export type LogoLook = 'pro' | 'standard';

/** The pro look belongs to a suffix that contains "delivery" in any case; every other logo is standard. */
export function logoLook(suffix: string | undefined): LogoLook {
  return suffix?.toLowerCase().includes('delivery') === true ? 'pro' : 'standard';
}

/** The tagline follows the look, never the background. */
export function logoTagline(look: LogoLook): string {
  return look === 'pro'
    ? 'Espace Chauffeurs & Transporteurs Partenaires'
    : "Plus qu'une livraison, une expérience";
}
