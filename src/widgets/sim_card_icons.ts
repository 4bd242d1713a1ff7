/**
 * A SIM card, outlined and filled, in the form the icon view takes (an SVG data address drawn in
 * the current text colour): the "My eSIMs" tab and the cart's placeholder thumbnail.
 */
const CARD = 'M7 2h7.6L19 6.4V20a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z';

// The icon view reads the markup straight from the address, as the icon set's own icons carry it.
const svg = (paths: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 24 24'><path fill-rule='evenodd' d='${paths}'/></svg>`;

export const SimCardIcons = {
  outline: svg(`${CARD}M7 4v16h10V7.2L13.8 4H7zM9 11h6v6H9v-6zm2 2v2h2v-2h-2z`),
  filled: svg(`${CARD}M9 11v6h6v-6H9zm2 2h2v2h-2v-2z`),
} as const;
