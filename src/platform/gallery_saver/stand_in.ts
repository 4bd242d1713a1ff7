import { DevTestHooks } from '../stand_in_support/dev_test_hooks';
import { RecordingGallerySaver } from './memory';

/**
 * The stand-in build's photo library: keeps what it is given for browser tests
 * (`__trivaneTest.gallerySaver`: `saved` with bytes, album and name; `failNext(kind)` scripts the
 * next save to fail with a kind).
 */
export class StandInGallerySaver extends RecordingGallerySaver {
  constructor() {
    super();
    DevTestHooks.expose('gallerySaver', this);
  }
}
