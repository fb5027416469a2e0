// The toolkit's runtime, app element and page stack: fetched once the first screen is drawn, or at
// the first page that moves before then. The elements already in the page are upgraded in place.
import { createAnimation, initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

export { createAnimation };

export function start(config: { mode: 'md'; animated: boolean }): void {
  initialize(config);
  defineApp();
  defineNav();
}
