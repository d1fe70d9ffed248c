// Web: the browser's language serves as both the preferred language and the locale.
import type { DeviceLocale } from './locale.types';

function browserLanguage(): string | null {
  if (typeof navigator === 'undefined') return null;
  const language = navigator.language;
  return typeof language === 'string' && language !== '' ? language : null;
}

export const deviceLocale: DeviceLocale = {
  preferredLanguageTag: browserLanguage,
  localeIdentifier: () => browserLanguage() ?? '',
};
