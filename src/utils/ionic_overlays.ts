// Ionic's overlay controllers and elements, in a chunk of their own: the dialogs load them
// with the first overlay they show, so the first screen carries none of it.
import { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export function createAlert(options: AlertOptions) {
  defineAlert();
  return alertController.create(options);
}

export function createLoading(options: LoadingOptions) {
  defineLoading();
  return loadingController.create(options);
}

export function createToast(options: ToastOptions) {
  defineToast();
  return toastController.create(options);
}

export function createModal(options: ModalOptions) {
  defineModal();
  return modalController.create(options);
}
