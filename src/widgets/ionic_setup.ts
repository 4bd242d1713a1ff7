import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { DomRoot } from '../platform/dom_root';

/**
 * Ionic's set-up, made at start without Ionic's React package: what its `setupIonicReact` does
 * (the custom-elements build's class on the document, which its structure styles read, and the
 * configuration in md mode), and the `ion-app` element the root view stands in. The React
 * package defines a wrapper for every Ionic component, all of them kept with it; only screens
 * loaded on demand use it (icons and spinners), so it loads with the first of them. Its
 * `IonApp` wrapper adds nothing used here: it hosts the overlays of Ionic's hooks
 * (`useIonModal` and the like), which the app does not use.
 */
export class IonicSetup {
  static run(): void {
    DomRoot.addDocumentClass('ion-ce');
    initialize({ mode: 'md' });
    defineIonApp();
  }
}
