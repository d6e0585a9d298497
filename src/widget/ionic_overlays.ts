import { alertController, toastController, type AlertOptions, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

type Overlay = HTMLIonAlertElement | HTMLIonToastElement;

/** Presents an overlay as soon as it is made, before anything else can run, and hands it back presenting. */
async function presented<T extends Overlay>(made: Promise<T>): Promise<T> {
  const overlay = await made;
  void overlay.present();
  return overlay;
}

/** Ionic's alert and toast, from their controllers; loaded on first use, so the start needs neither. */
export function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineAlert();
  return presented(alertController.create(options));
}

export function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineToast();
  return presented(toastController.create(options));
}
