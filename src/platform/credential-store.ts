import { InjectionToken } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Protected storage for secrets (the park server's access token). */
export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CredentialStore');

/** Phones: the platform keychain / keystore. Never used in the browser, where the plugin falls back to clear text. */
export const secureCredentialStore: CredentialStore = {
  get: name => SecureStorage.getItem(name),
  set: (name, value) => SecureStorage.setItem(name, value),
};

/** Browser build and tests: memory only, so the secret is gone when the page closes. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
}
