import { useContext, useEffect, useState } from 'react';
import { PageBeneathContext } from '../navigation/page_beneath_context';

/**
 * Whether a picture may be asked for now. On a page drawn beneath the one shown it waits for
 * its turn at the page's `PictureGate` (after the page is shown and drawn, one at a time);
 * elsewhere at once.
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
