import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

/** The toast on screen: a newer message takes its place rather than stacking over it. */
let shown: { dismiss: () => Promise<boolean> } | null = null;

/**
 * A short message at the bottom, over whatever screen is shown. It is for the eye only: the caller says
 * it through the app's live region, with the urgency it calls for.
 */
export function showToast(message: string): void {
  void toastController
    .create({ message, duration: 2000, position: 'bottom', htmlAttributes: { 'aria-hidden': 'true' } })
    .then((toast) => {
      void shown?.dismiss();
      shown = toast;
      return toast.present();
    });
}
