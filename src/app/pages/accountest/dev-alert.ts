import { InjectionToken } from '@angular/core';

/** A button of a developer alert; `role: 'cancel'` dismisses it. */
export interface DevAlertButton {
  text: string;
  role?: 'cancel';
}

export interface DevAlert {
  header: string;
  message?: string;
  /** One text input, when given: its placeholder. */
  input?: string;
  buttons: DevAlertButton[];
}

/** What an alert closed with: the button's text (none for a tap outside) and the input's text. */
export interface DevAlertAnswer {
  button?: string;
  value: string;
}

/** Shows the screen framework's alert; its element downloads with the first alert. */
export type ShowDevAlert = (alert: DevAlert) => Promise<DevAlertAnswer>;

export const showFrameworkAlert: ShowDevAlert = async (alert) => {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const element = document.createElement('ion-alert');
  element.header = alert.header;
  if (alert.message) element.message = alert.message;
  if (alert.input) element.inputs = [{ name: 'value', placeholder: alert.input }];
  element.buttons = alert.buttons.map((button) => ({ text: button.text, role: button.role }));
  document.body.appendChild(element);
  await element.present();
  const { data, role } = await element.onDidDismiss<{ values?: { value?: unknown } }>();
  element.remove();
  const value = data?.values?.value;
  const pressed = alert.buttons.find((button) =>
    button.role === 'cancel' ? role === 'cancel' : role !== 'cancel' && role !== 'backdrop',
  );
  return {
    button: role === 'backdrop' ? undefined : pressed?.text,
    value: typeof value === 'string' ? value : '',
  };
};

export const DEV_ALERT = new InjectionToken<ShowDevAlert>('DEV_ALERT', {
  providedIn: 'root',
  factory: () => showFrameworkAlert,
});
