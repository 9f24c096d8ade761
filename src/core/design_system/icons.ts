// Icons the icon set lacks, drawn here in its 512 × 512 grid, as values for IonIcon's `icon`.

function svgIcon(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
}

/** A delivery truck seen from the side, cab on the right. */
export const truckIcon = svgIcon(
  "<path d='M48 112h240a24 24 0 0 1 24 24v216H48a24 24 0 0 1-24-24V136a24 24 0 0 1 24-24z'/>" +
    "<path d='M312 176h82a24 24 0 0 1 19 9l65 82a24 24 0 0 1 6 15v46a24 24 0 0 1-24 24H312z'/>" +
    "<circle cx='128' cy='376' r='48' stroke='white' stroke-width='20'/>" +
    "<circle cx='392' cy='376' r='48' stroke='white' stroke-width='20'/>",
);

/** An arrow pointing up and to the left. */
export const arrowUpLeftIcon = svgIcon(
  "<path d='M368 368 144 144M144 320V144h176' fill='none' stroke-linecap='round' stroke-linejoin='round' stroke-width='48' class='ionicon-fill-none ionicon-stroke-width'/>",
);
