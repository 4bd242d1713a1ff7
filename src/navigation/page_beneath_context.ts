import { createContext } from 'react';

/**
 * True inside a page drawn beneath the one shown, ready to take its place and not seen yet: its
 * views may leave out what only matters once it is seen, such as loading pictures.
 */
export const PageBeneathContext = createContext(false);
