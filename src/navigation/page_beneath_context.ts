import { createContext } from 'react';
import type { PictureGate } from './picture_gate';

/**
 * Inside a page drawn beneath the one shown, ready to take its place (or a page opened with
 * `picturesAfterFirstFrame`): the gate its pictures wait at until it is shown and drawn. Null
 * elsewhere: pictures load at once.
 */
export const PageBeneathContext = createContext<PictureGate | null>(null);
