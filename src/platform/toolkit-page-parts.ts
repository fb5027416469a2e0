// The pages' title bar and content, defined together once a page other than the first screen comes.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

export function define(): void {
  defineHeader();
  defineToolbar();
  defineTitle();
  defineContent();
}
