import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

/** A short message at the bottom, over whatever screen is shown. */
export function showToast(message: string): void {
  void toastController.create({ message, duration: 2000, position: 'bottom' }).then((toast) => toast.present());
}
