import { useContext, useEffect, useState } from 'react';
import { PageBeneathContext } from '../navigation/page_beneath_context';

/**
 * Whether a picture may be asked for now. On a page with a `PictureGate` (drawn beneath the one
 * shown, or opened with its pictures after its first frame) it waits for its turn there (after
 * the page is shown and drawn, one at a time); elsewhere at once.
 */
export function usePictureTurn(): boolean {
  const gate = useContext(PageBeneathContext);
  const [released, setReleased] = useState(() => gate === null || gate.isOpen);
  useEffect(() => {
    if (released || gate === null) return;
    return gate.wait(() => setReleased(true));
  }, [gate, released]);
  return released;
}
