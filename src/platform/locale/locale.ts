// Native: the preferred language from expo-localization; the locale identifier
// from the OS itself (iOS user default "AppleLocale", Android's current locale).
import { getLocales } from 'expo-localization';
import { I18nManager, Platform, Settings } from 'react-native';

import type { DeviceLocale } from './locale.types';

function preferredLanguageTag(): string | null {
  try {
    const first = getLocales()[0];
    return first?.languageTag || first?.languageCode || null;
  } catch {
    return null;
  }
}

function platformLocaleIdentifier(): unknown {
  if (Platform.OS === 'ios') return Settings.get('AppleLocale');
  if (Platform.OS === 'android') return I18nManager.getConstants().localeIdentifier;
  return undefined;
}

export const deviceLocale: DeviceLocale = {
  preferredLanguageTag,
  localeIdentifier() {
    try {
      const id = platformLocaleIdentifier();
      if (typeof id === 'string' && id !== '') return id;
    } catch {
      // Fall through to the preferred language.
    }
    return preferredLanguageTag() ?? '';
  },
};
