export interface DeviceLocale {
  /** The first of the user's preferred interface languages as a BCP 47 tag ("es-MX"), or null. */
  preferredLanguageTag(): string | null;
  /** The device locale identifier as the platform reports it ("en_US", "es-MX"), or "". */
  localeIdentifier(): string;
}
