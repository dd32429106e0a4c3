import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { Environment, LaterSettings } from '../../environments/environment.model';
import { laterSettings } from '../../environments/later-settings';
import { PlatformService } from './platform.service';

export type ScriptStatus = 'Loaded' | 'Already Loaded' | 'Not Found' | 'Failed';

/** The answer to every script request; it never rejects, callers look at `loaded`. */
export interface ScriptResult {
  script: string;
  loaded: boolean;
  status: ScriptStatus;
}

/** What the loader reads from the build settings; a token so that tests can swap the build. */
export type ScriptLoaderSettings = Pick<Environment, 'production'> & Pick<LaterSettings, 'scripts'>;

export const SCRIPT_LOADER_SETTINGS = new InjectionToken<ScriptLoaderSettings>(
  'SCRIPT_LOADER_SETTINGS',
  {
    providedIn: 'root',
    factory: () => ({ production: environment.production, scripts: laterSettings.scripts }),
  },
);

interface ScriptEntry {
  loaded: boolean;
  src: string;
  /** Attributes the provider requires on the element, by their page names. */
  attributes: Readonly<Record<string, string>>;
  /** Run in the order added: the HERE modules need the core module first. */
  ordered?: boolean;
}

const HERE_MODULES = [
  ['hereCore', 'mapsjs-core.js'],
  ['hereService', 'mapsjs-service.js'],
  ['hereUi', 'mapsjs-ui.js'],
  ['hereEvents', 'mapsjs-mapevents.js'],
] as const;

/** `dataBotHash` → "data-bot-hash". */
function attributeName(field: string): string {
  return field.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function buildTable(settings: ScriptLoaderSettings): Map<string, ScriptEntry> {
  const { scripts } = settings;
  const table = new Map<string, ScriptEntry>();
  for (const [name, file] of HERE_MODULES) {
    table.set(name, { loaded: false, src: scripts.hereMaps + file, attributes: {}, ordered: true });
  }
  table.set('googleMaps', {
    loaded: false,
    src: googleMapsSrc(scripts.googleMaps),
    attributes: { defer: '' },
  });
  if (!settings.production) return table;

  const { src, ...botFields } = scripts.chatBot;
  table.set('chatBot', {
    loaded: false,
    src,
    attributes: Object.fromEntries(
      Object.entries(botFields).map(([field, value]) => [attributeName(field), value]),
    ),
  });
  table.set('newchat', {
    loaded: false,
    src: scripts.newchat.src,
    attributes: { chat: scripts.newchat.chat, widgetId: scripts.newchat.widgetId },
  });
  table.set('getButtonDynamic', { loaded: false, src: scripts.getButton.src, attributes: {} });
  table.set('getButtonStatic', {
    loaded: false,
    src: withId(scripts.getButton.src, scripts.getButton.hashId),
    attributes: {},
  });
  return table;
}

function googleMapsSrc({ src, apiKey }: ScriptLoaderSettings['scripts']['googleMaps']): string {
  const url = absoluteUrl(src);
  if (!url) return src; // refused when asked for
  url.searchParams.set('key', apiKey);
  url.searchParams.set('libraries', 'places');
  url.searchParams.set('loading', 'async');
  return url.toString();
}

function withId(src: string, id: string): string {
  const url = absoluteUrl(src);
  if (!url) return src; // refused when asked for
  url.searchParams.set('id', id);
  return url.toString();
}

function absoluteUrl(src: string): URL | null {
  try {
    return new URL(src);
  } catch {
    return null;
  }
}

// This machine's own server, which browsers trust as they trust https (local stand-ins).
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Only absolute https addresses, or plain http to this machine: a relative one would take the
 * page's scheme.
 */
function isSecureSource(src: string): boolean {
  const url = absoluteUrl(src);
  if (url?.protocol === 'https:') return true;
  return url?.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

function result(script: string, loaded: boolean, status: ScriptStatus): ScriptResult {
  return { script, loaded, status };
}

/** Adds outside page scripts to the page head on first request, once each. */
@Injectable({ providedIn: 'root' })
export class ScriptService {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(PlatformService);
  private readonly scripts = buildTable(inject(SCRIPT_LOADER_SETTINGS));
  /** Loads under way: a second request waits for the same element. */
  private readonly pending = new Map<string, Promise<ScriptResult>>();

  loadScript(name: string): Promise<ScriptResult> {
    const entry = this.scripts.get(name);
    if (!entry) return Promise.resolve(result(name, false, 'Not Found'));
    if (entry.loaded) return Promise.resolve(result(name, true, 'Already Loaded'));
    if (this.platform.isServer()) return Promise.resolve(result(name, false, 'Failed'));
    return this.pending.get(name) ?? this.add(name, entry);
  }

  loadScriptsChatBot(): Promise<ScriptResult[]> {
    return this.loadAll(['chatBot']);
  }

  loadWhatsappButtonScripts(): Promise<ScriptResult[]> {
    return this.loadAll(['getButtonDynamic', 'getButtonStatic']);
  }

  loadScripstMaps(): Promise<ScriptResult[]> {
    return this.loadAll(HERE_MODULES.map(([name]) => name));
  }

  /** The Google Maps library with places; the maps loader asks for it when first needed. */
  loadGoogleMaps(): Promise<ScriptResult> {
    return this.loadScript('googleMaps');
  }

  loadScriptsNewChat(): Promise<ScriptResult[]> {
    return this.loadAll(['newchat']);
  }

  private loadAll(names: readonly string[]): Promise<ScriptResult[]> {
    return Promise.all(names.map((name) => this.loadScript(name)));
  }

  private add(name: string, entry: ScriptEntry): Promise<ScriptResult> {
    if (!isSecureSource(entry.src)) {
      console.error(`Refused to load the script "${name}": its address is not https`);
      return Promise.resolve(result(name, false, 'Failed'));
    }
    const element = this.document.createElement('script');
    element.src = entry.src;
    for (const [attribute, value] of Object.entries(entry.attributes)) {
      element.setAttribute(attribute, value);
    }
    // Added by code, a script runs asynchronously already; the HERE modules must keep their order.
    if (entry.ordered) element.async = false;

    const loading = new Promise<ScriptResult>((resolve) => {
      const settle = (loaded: boolean) => {
        element.removeEventListener('load', onLoad);
        element.removeEventListener('error', onError);
        this.pending.delete(name);
        if (loaded) {
          entry.loaded = true;
          resolve(result(name, true, 'Loaded'));
        } else {
          // Leave no dead element behind: a later request adds a fresh one.
          element.remove();
          resolve(result(name, false, 'Failed'));
        }
      };
      const onLoad = () => settle(true);
      const onError = () => settle(false);
      element.addEventListener('load', onLoad);
      element.addEventListener('error', onError);
    });
    this.pending.set(name, loading);
    this.document.head.appendChild(element);
    return loading;
  }
}
