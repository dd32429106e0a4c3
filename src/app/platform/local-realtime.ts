import type { HostedAuth, HostedSignInResult, HostedUser } from './hosted-auth';
import type { HostedDatabase } from './hosted-database';
import { databasePath, invalidPathError, refuseLater } from './database-path';

/** What the stand-in's event stream needs of the browser's `EventSource`. */
export interface EventStream {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export type OpenEventStream = (url: string) => EventStream;
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

const CLOSED = 2;

function standInUser(uid: string): HostedUser {
  return {
    providerId: 'firebase',
    uid,
    email: null,
    displayName: null,
    phoneNumber: null,
    photoURL: null,
    emailVerified: false,
    providerData: [],
  };
}

/** A failure of the stand-in with the hosted service's code, as the real SDK reports them. */
function standInError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Local real-time stand-in: ${code}`), { code });
}

/**
 * The local backend's stand-in for the hosted custom-token sign-in and the real-time database,
 * in the development and browser-test builds, where the hosted service cannot be reached. The
 * sign-in leaves a session cookie that only the stand-in reads: the token is sent once, in a
 * body, and the page never holds the session.
 */
export class LocalRealtimeHost implements HostedDatabase {
  private static readonly hosts = new Map<string, LocalRealtimeHost>();

  private user: HostedUser | null = null;
  private readonly listeners = new Set<(user: HostedUser | null) => void>();

  constructor(
    private readonly base: string,
    private readonly fetcher: Fetch = (url, init) => fetch(url, init),
    private readonly openStream: OpenEventStream = (url) => new EventSource(url),
  ) {}

  /** One stand-in per address, shared by the sign-in and the database as the hosted app is. */
  static at(base: string): LocalRealtimeHost {
    let host = LocalRealtimeHost.hosts.get(base);
    if (!host) {
      host = new LocalRealtimeHost(base);
      LocalRealtimeHost.hosts.set(base, host);
    }
    return host;
  }

  get signedIn(): boolean {
    return this.user !== null;
  }

  onAuthStateChanged(listener: (user: HostedUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => void this.listeners.delete(listener);
  }

  async signInWithCustomToken(token: string): Promise<HostedSignInResult> {
    const answer = await this.fetcher(`${this.base}/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
      credentials: 'same-origin',
    });
    const body = (await answer.json().catch(() => null)) as { uid?: unknown } | null;
    if (!answer.ok || typeof body?.uid !== 'string') {
      throw standInError('auth/invalid-custom-token');
    }
    this.setUser(standInUser(body.uid));
    return {
      user: standInUser(body.uid),
      providerId: null,
      operationType: 'signIn',
      credential: null,
    };
  }

  async signOut(): Promise<void> {
    this.setUser(null);
    const answer = await this.fetcher(`${this.base}/sign-out`, {
      method: 'POST',
      credentials: 'same-origin',
    });
    if (!answer.ok) throw standInError('auth/network-request-failed');
  }

  listenList(
    path: string,
    onValues: (values: unknown[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const node = databasePath(path);
    if (node === null) return refuseLater(onError, invalidPathError());
    const stream = this.openStream(`${this.base}/listen?${new URLSearchParams({ path: node })}`);
    let stopped = false;
    const fail = (error: Error) => {
      if (stopped) return;
      stopped = true;
      stream.close();
      onError(error);
    };
    stream.addEventListener('value', (event) => {
      if (stopped) return;
      let values: unknown;
      try {
        values = JSON.parse(event.data);
      } catch {
        values = null;
      }
      if (Array.isArray(values)) onValues(values);
      else fail(standInError('database/malformed-value'));
    });
    // The stand-in cancels a listener whose session ended, as the hosted database does.
    stream.addEventListener('cancel', () => fail(standInError('PERMISSION_DENIED')));
    // A refused or failed connection closes the stream; a dropped one reconnects by itself.
    stream.addEventListener('error', () => {
      if (stream.readyState === CLOSED) fail(standInError('database/unavailable'));
    });
    return () => {
      stopped = true;
      stream.close();
    };
  }

  private setUser(user: HostedUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}

/**
 * The hosted sign-in of the builds that carry the local stand-in: the custom-token sign-in (and
 * its sign-out) go to the stand-in, every other sign-in to the hosted service as usual.
 */
export class StandInCustomTokenAuth implements HostedAuth {
  constructor(
    private readonly hosted: HostedAuth,
    private readonly standIn: LocalRealtimeHost,
  ) {}

  onAuthStateChanged(listener: (user: HostedUser | null) => void): () => void {
    let hostedUser: HostedUser | null = null;
    let standInUser: HostedUser | null = null;
    const tell = () => listener(standInUser ?? hostedUser);
    const stopStandIn = this.standIn.onAuthStateChanged((user) => {
      standInUser = user;
      tell();
    });
    const stopHosted = this.hosted.onAuthStateChanged((user) => {
      hostedUser = user;
      tell();
    });
    return () => {
      stopStandIn();
      stopHosted();
    };
  }

  createUserWithEmailAndPassword(email: string, password: string) {
    return this.hosted.createUserWithEmailAndPassword(email, password);
  }

  signInWithEmailAndPassword(email: string, password: string) {
    return this.hosted.signInWithEmailAndPassword(email, password);
  }

  signInWithCustomToken(token: string) {
    return this.standIn.signInWithCustomToken(token);
  }

  signInWithPopup(...args: Parameters<HostedAuth['signInWithPopup']>) {
    return this.hosted.signInWithPopup(...args);
  }

  signInWithCredential(...args: Parameters<HostedAuth['signInWithCredential']>) {
    return this.hosted.signInWithCredential(...args);
  }

  sendSignInLinkToEmail(...args: Parameters<HostedAuth['sendSignInLinkToEmail']>) {
    return this.hosted.sendSignInLinkToEmail(...args);
  }

  /** Ends both sessions: the stand-in's cookie may outlive the page that signed in. */
  async signOut(): Promise<void> {
    await Promise.all([this.standIn.signOut(), this.hosted.signOut()]);
  }
}
