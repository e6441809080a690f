/** Shape of the build settings; the values of a build live in environment.ts (demo park) or are generated for the operator's build. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export interface BuildSettings {
  /** Release build: the UI toolkit runs without development-time checks. */
  readonly production: boolean;
  /** Scheme and host of the park server, without a path. */
  readonly apiBaseUrl: string;
  /** Park server credentials, sent exactly as configured (they hold doubled percent signs on purpose). */
  readonly clientId: string;
  readonly clientSecret: string;
  /** Time-out of one park server request, in milliseconds. */
  readonly requestTimeoutMs: number;
  /** Push app identifier (UUID form) and sender number (12 digits). */
  readonly pushAppId: string;
  readonly pushSenderId: string;
  /** Web analytics configuration; null builds an app that sends no analytics (the demo build). */
  readonly firebaseConfig: FirebaseWebConfig | null;
  /**
   * The operator's public web address of the browser build (`https://host`), which phones put into the addresses of
   * the locations they share; null: phones show no share button. The browser build uses its own page's origin.
   */
  readonly publicWebAddress: string | null;
}
