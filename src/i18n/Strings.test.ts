/*
 * Checks the language choice, the run-time lookup, the two text tables and the device locale
 * identifier. The module fixes its language while it loads, so a test that needs another device
 * first sets the mocked locales and then loads a fresh copy through loadOnDevice. Tests of
 * pickLanguage, lookupString and the tables need no device and use the copy imported here. The
 * mocked locale list is shared state, put back to US English after each test.
 */
import { getLocales } from 'expo-localization';
import { I18nManager, Platform, Settings } from 'react-native';

import {
  CAST_PICKER_TABLE,
  LANGUAGES,
  STRING_TABLE,
  lookupString,
  pickLanguage,
  type StringKey,
} from './Strings';

/**
 * A type-only import: it describes the module's exports without loading it.
 */
type StringsModule = typeof import('./Strings');

const { __locale: locale } = jest.requireMock('expo-localization') as {
  __locale: (tag: string) => ReturnType<typeof getLocales>[number];
};

/** Loads the strings afresh as a device with these preferred languages would. */
function loadOnDevice(...tags: string[]): StringsModule {
  // Must come before the require below, because LANGUAGE and Strings are computed while the module
  // loads; a later change of the mock would not reach them.
  jest.mocked(getLocales).mockReturnValue(tags.map(locale) as ReturnType<typeof getLocales>);
  let loaded: StringsModule | undefined;
  // A registry of its own makes the require run the module again instead of handing back the copy
  // imported at the top.
  jest.isolateModules(() => {
    loaded = require('./Strings');
  });
  // The callback has run by now, but the compiler cannot see that it assigned the variable, hence
  // the assertion.
  return loaded!;
}

// A mocked return value outlasts its test. Setting it again also replaces the implementation that
// throws in the test of a missing language list.
afterEach(() => {
  jest.mocked(getLocales).mockReturnValue([locale('en-US')] as ReturnType<typeof getLocales>);
});

describe('language choice', () => {
  // The rows cover both separators, upper case and a tag without region. An empty tag splits into
  // one empty part, and "zh-Hans-CN" gives "zh"; neither is a listed language, so both end at
  // English.
  it.each([
    ['de-DE', 'en'],
    ['es-MX', 'es'],
    ['pt-BR', 'pt'],
    ['pt_PT', 'pt'],
    ['FR', 'fr'],
    ['en', 'en'],
    ['', 'en'],
    ['zh-Hans-CN', 'en'],
  ])('%s picks %s', (tag, language) => {
    expect(pickLanguage(tag)).toBe(language);
  });

  it.each([null, undefined, 42, {}])('%p picks English', (tag) => {
    expect(pickLanguage(tag)).toBe('en');
  });

  it('shows English on a German device', () => {
    const { Strings, LANGUAGE } = loadOnDevice('de-DE');
    expect(LANGUAGE).toBe('en');
    expect(Strings.settings).toBe('Settings');
    // The English hint is built from the edition's title, so it carries the name; the Spanish one
    // in the next test is fixed text.
    expect(Strings.info).toBe('Please connect to the Quillon Chromecast');
  });

  it('shows Spanish on a Mexican Spanish device, including the hint without edition', () => {
    const { Strings } = loadOnDevice('es-MX', 'en-US');
    expect(Strings.settings).toBe('Ajustes');
    expect(Strings.info).toBe('Por favor conéctate al Chromecast');
    expect(Strings.title).toBe('Quillon');
  });

  // French has a column and stands second in the list, yet German in first place already decides
  // for English.
  it('follows only the first preferred language', () => {
    expect(loadOnDevice('de-DE', 'fr-FR').LANGUAGE).toBe('en');
  });

  it('falls back to English when the platform lists no language', () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no locales');
    });
    // Loaded by hand, since loadOnDevice would set a return value and so replace the throwing
    // mock.
    let loaded: StringsModule | undefined;
    jest.isolateModules(() => {
      loaded = require('./Strings');
    });
    expect(loaded!.LANGUAGE).toBe('en');
  });
});

describe('run-time lookup', () => {
  it.each([
    ['en-GB', 'JUMP'],
    ['es-ES', 'SALTAR'],
    ['pt-BR', 'SALTAR'],
    ['fr-CA', 'SAUT'],
  ])('a receiver naming JUMP on %s gets %s', (tag, label) => {
    expect(loadOnDevice(tag).stringFor('JUMP')).toBe(label);
  });

  // Case must match exactly, and names inherited from Object.prototype are no keys. The array
  // matters because a property access would turn it into the string "JUMP" and find a text.
  it.each([
    'jump',
    'Jump',
    'DUCK',
    '',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    null,
    undefined,
    7,
    ['JUMP'],
    { key: 'JUMP' },
  ])('%p gives the empty label', (key) => {
    const { stringFor } = loadOnDevice('en-US');
    expect(stringFor(key)).toBe('');
  });

  it('looks up any table key, not only the upper-case labels', () => {
    const { stringFor } = loadOnDevice('en-US');
    expect(stringFor('settings')).toBe('Settings');
    expect(stringFor('defaultA')).toBe('SELECT');
  });

  // The cast gets an empty column past the type, which otherwise demands each key.
  it('gives "" for a column that lacks a text', () => {
    expect(lookupString({} as never, 'JUMP')).toBe('');
  });
});

describe('table', () => {
  // Sorted, so that the columns may list their keys in different orders.
  const keysOf = (language: (typeof LANGUAGES)[number]) =>
    Object.keys(STRING_TABLE[language]).sort();

  it('holds the same keys in all four columns, each a non-empty text', () => {
    for (const language of LANGUAGES) {
      expect(keysOf(language)).toEqual(keysOf('en'));
      // The column types demand the keys but let an empty text through, and a lookup could not
      // tell that from an unknown key.
      for (const text of Object.values(STRING_TABLE[language])) {
        expect(typeof text === 'string' && text.length > 0).toBe(true);
      }
    }
  });

  it('gives the web device picker every text in every column, apart from the receiver-named keys', () => {
    const pickerKeys = Object.keys(CAST_PICKER_TABLE.en).sort();
    for (const language of LANGUAGES) {
      const column = CAST_PICKER_TABLE[language];
      expect(Object.keys(column).sort()).toEqual(pickerKeys);
      for (const text of Object.values(column)) expect(text.length).toBeGreaterThan(0);
      // A receiver naming a picker key as a label gets nothing.
      expect(lookupString(STRING_TABLE[language], 'disconnect')).toBe('');
    }
    expect(loadOnDevice('fr-FR').CastPickerStrings.disconnect).toBe('Arrêter de caster');
    // The picker's texts follow the same language choice as the main table, including the fall
    // back to English for German.
    expect(loadOnDevice('de-DE').CastPickerStrings.disconnect).toBe('Stop casting');
  });

  it('keeps the product texts exactly, odd spellings included', () => {
    // Each row is a key and then its texts in the order of LANGUAGES: en, es, fr, pt. The
    // comparison below relies on that order.
    const samples: [StringKey, string, string, string, string][] = [
      [
        'alertConnectionFailed',
        'Connection establish failed. Please try agian',
        'Establecimiento de conexión fallido. Inténtalo de nuevo',
        'La connexion a échoué. Veuillez réessayer',
        'Falha ao estabelecer conexão. Por favor, tente novamente',
      ],
      [
        'alertPlayeName',
        'Please enter player name',
        'Por favor ingrese el nombre del jugador',
        "S'il vous plaît entrer le nom du joueur",
        'Por favor, insira o nome do jogador',
      ],
      ['ok', 'OK', '¡Vale!', 'Bien!', 'OK'],
      [
        'waitingMessage',
        'Please wait mean while admin start game',
        'Por favor espere mientras el administrador inicia el juego.',
        "Veuillez patienter pendant que l'administrateur commence le jeu",
        'Por favor aguarde, enquanto admin iniciar jogo',
      ],
      [
        'info',
        'Please connect to the Quillon Chromecast',
        'Por favor conéctate al Chromecast',
        'Please se connecter au chromecast',
        'Por favor, conecte-se ao Chromecast',
      ],
      ['title', 'Quillon', 'Quillon', 'Quillon', 'Quillon'],
    ];
    for (const [key, ...texts] of samples) {
      expect(LANGUAGES.map((language) => STRING_TABLE[language][key])).toEqual(texts);
    }
  });
});

describe('device locale identifier', () => {
  // Read while the tests are being declared, before one of them replaces the value.
  const original = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    jest.restoreAllMocks();
  });

  function onPlatform(os: 'ios' | 'android'): StringsModule {
    // Left configurable so that the next test and the clean-up can define the property again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    return loadOnDevice('es-MX');
  }

  it('reads AppleLocale on iOS', () => {
    // The underscore shows the source: the preferred language is set as "es-MX", so "es_MX" can
    // only come from this setting.
    jest.spyOn(Settings, 'get').mockReturnValue('es_MX');
    expect(onPlatform('ios').deviceLocaleIdentifier()).toBe('es_MX');
  });

  it("reads Android's current locale", () => {
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_MX' });
    expect(onPlatform('android').deviceLocaleIdentifier()).toBe('es_MX');
  });

  it('falls back to the preferred language when the platform has no identifier', () => {
    jest.spyOn(Settings, 'get').mockImplementation(() => {
      throw new Error('no settings');
    });
    // The hyphen shows that the preferred tag was used. The catch in deviceLocaleIdentifier would
    // have given an empty string, so the fall back happens below it, in the platform's locale
    // code.
    expect(onPlatform('ios').deviceLocaleIdentifier()).toBe('es-MX');
  });
});
