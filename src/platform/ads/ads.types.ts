export type AdsOS = 'ios' | 'android' | 'other';

export interface AdRequestConfiguration {
  maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
  testDeviceIdentifiers: string[];
}

export type InterstitialEvent = 'loaded' | 'opened' | 'closed' | 'error';

export interface InterstitialAdHandle {
  readonly loaded: boolean;
  load(): void;
  show(): Promise<void>;
  /** Returns the function that removes the listener. */
  on(event: InterstitialEvent, listener: (payload?: unknown) => void): () => void;
}

export interface AdsPlatform {
  readonly os: AdsOS;
  /** The ads SDK's published test units of this OS; empty texts where there are none. */
  readonly testUnitIds: { banner: string; interstitial: string };
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  initialize(): Promise<unknown>;
  /** An interstitial that asks for non-personalised ads only. */
  createInterstitial(unitId: string): InterstitialAdHandle;
}
