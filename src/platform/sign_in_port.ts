/** The four account properties the app reads; any may be absent. */
export interface GoogleAccount {
  id: string | null;
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
}

export interface SignInPort {
  /** The platform's account picker; null when the user closed it. */
  signIn(): Promise<GoogleAccount | null>;
  /** Signs in without a screen when the user did before; never throws: a failure is "no account". */
  signInSilently(): Promise<GoogleAccount | null>;
  /** Every change of the current account, for the life of the process. */
  onCurrentAccountChanged(listener: (account: GoogleAccount | null) => void): () => void;
  authentication(): Promise<{ idToken?: string | null; accessToken?: string | null }>;
  /** Signs out and revokes the app's access. */
  disconnect(): Promise<void>;
}

export interface FacebookPort {
  logOut(): Promise<void>;
}

/** Notifies the current account to listeners, for adapters whose library has no such events. */
export class AccountNotifier {
  private listeners = new Set<(a: GoogleAccount | null) => void>();

  listen(l: (a: GoogleAccount | null) => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  notify(a: GoogleAccount | null): void {
    for (const l of [...this.listeners]) l(a);
  }
}
