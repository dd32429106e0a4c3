import { InjectionToken } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** How the in-app browser is drawn, in its own option words. */
export interface InAppBrowserOptions {
  toolbar: 'yes' | 'no';
  zoom: 'no';
  location: 'yes' | 'no';
}

/** A message posted to the app while an in-app browser is open, with what the browser says of it. */
export interface BrowserPageMessage {
  /** The origin of the sender, stamped by the browser. */
  origin: string;
  data: unknown;
  /** The browser made the event; a script of the app's own window can make one that is not. */
  trusted: boolean;
  /** Sent by the window that shows the page this browser opened, not by any other window. */
  fromPage: boolean;
}

export interface InAppBrowserHandlers {
  message(message: BrowserPageMessage): void;
  /** Called once, when the browser has gone (closed by the customer, by the app, or failed to open). */
  exit(): void;
}

/** One open in-app browser; its handlers hear from it until it has exited. */
export interface InAppBrowserSession {
  close(): void;
}

/** The ways the app opens outside addresses. */
export interface InAppBrowser {
  /** Website: the page takes the app's place in this window. */
  replaceApp(url: string): void;
  /** Website: a new browser tab or window, which cannot reach back into the app. */
  openTab(url: string): void;
  /** Phone apps: the device's own browser; nothing comes back from it. */
  openDeviceBrowser(url: string): void;
  /** Phone apps: the in-app browser over the app. */
  openInApp(
    url: string,
    options: InAppBrowserOptions,
    handlers: InAppBrowserHandlers,
  ): InAppBrowserSession;
}

/**
 * The in-app browser of the plugin bridge. The plugin's sheet has no toolbar or zoom switches,
 * so those options are not applied. A page answers through a window message, whose origin the
 * browser stamps and the page cannot choose, to the window that opened it. In the phone apps the
 * plugin shows the page in a sheet of the device, which is no window of the app's: no message
 * can come from it. Elsewhere the app opens the page's window itself (as the plugin would), so
 * as to know its messages from those of any other window.
 */
class DeviceInAppBrowser implements InAppBrowser {
  replaceApp(url: string): void {
    window.location.assign(url);
  }

  openTab(url: string): void {
    window.open(url, '_blank', 'noopener');
  }

  openDeviceBrowser(url: string): void {
    // The phone shells hand addresses outside the app to the system browser.
    window.open(url, '_system');
  }

  openInApp(
    url: string,
    _options: InAppBrowserOptions,
    handlers: InAppBrowserHandlers,
  ): InAppBrowserSession {
    let gone = false;
    let finished: PluginListenerHandle | undefined;
    let page: Window | null = null;
    const onMessage = (event: MessageEvent) => {
      if (gone) return;
      handlers.message({
        origin: event.origin,
        data: event.data,
        trusted: event.isTrusted,
        fromPage: page !== null && event.source === page,
      });
    };
    const end = () => {
      if (gone) return;
      gone = true;
      window.removeEventListener('message', onMessage);
      void finished?.remove();
      handlers.exit();
    };

    window.addEventListener('message', onMessage);
    if (Capacitor.isNativePlatform()) {
      Browser.addListener('browserFinished', end).then(
        (handle) => {
          if (gone) void handle.remove();
          else finished = handle;
        },
        (error: unknown) => console.error('Cannot follow the in-app browser', error),
      );
      Browser.open({ url, presentationStyle: 'fullscreen' }).catch((error: unknown) => {
        console.error('The in-app browser did not open', error);
        end();
      });
    } else {
      page = window.open(url, '_blank');
      if (!page) {
        console.error('The page window did not open');
        end();
      }
    }

    return {
      close: () => {
        if (gone) return;
        // The plugin reports only the customer's own closing; the app's closing is ended here.
        if (page) page.close();
        else Browser.close().catch(() => undefined);
        end();
      },
    };
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => new DeviceInAppBrowser(),
});
