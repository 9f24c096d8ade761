/*
 * Renders a logo image at a given height, with an optional dark class, an optional tagline below
 * it and an alternative text that includes the suffix when one is passed.
 */
import logoUrl from '#/assets/logo.png';

export interface BrandLogoProps {
  size: number;
  onDark?: boolean;
  tagline?: boolean;
  suffix?: string;
}

/** The product's logo with the edition's suffix. */
export function BrandLogo({ size, onDark = false, tagline = false, suffix }: BrandLogoProps) {
  return (
    <div className={`brand-logo${onDark ? ' brand-logo-dark' : ''}`}>
      <img src={logoUrl} alt={suffix ? `Zelvane ${suffix}` : 'Zelvane'} style={{ height: size }} />
      {tagline && <span>Transport &amp; livraison</span>}
    </div>
  );
}
