/*
 * Picks one of four language columns while the module loads and serves the app's texts from it.
 * The device's first preferred tag goes through pickLanguage, and the resulting LANGUAGE indexes
 * both the main table and the device picker's table, so the two agree. Code with a fixed key reads
 * Strings directly; a key that arrives at run time goes through stringFor and lookupString. The
 * constants build on each other from top to bottom: title, columns, tables, chosen texts.
 * deviceLocaleIdentifier stands apart, asking the platform at each call and taking no part in the
 * choice.
 */
import { EDITION } from '../config/AppConfig';
import { englishInfoFor, titleFor } from '../config/edition';
import { deviceLocale } from '../platform/locale/locale';

/**
 * Every user-visible text of the app in its four languages. The texts are the
 * product's own wording, odd spellings included; change none of them in passing.
 */

export const LANGUAGES = ['en', 'es', 'fr', 'pt'] as const;
/**
 * The union of the tuple's members, so the list above is the one place to add a language. Both
 * tables are records over this type and stop compiling until they have a column for the new
 * member.
 */
export type Language = (typeof LANGUAGES)[number];

/**
 * Worked out once and shared by the four columns. The English hint is built from it too, so the
 * title and that hint name the same edition.
 */
const EDITION_TITLE = titleFor(EDITION);

// English is the reference column: its keys are the keys of every column.
const EN = {
  alertCastSession: 'Please stop cast session',
  alertConnectionFailed: 'Connection establish failed. Please try agian',
  alertPlayeName: 'Please enter player name',
  alertSessionEnded: 'Session ended',
  alertSessionSuspended: 'Session suspended',
  ok: 'OK',
  yes: 'Yes',
  no: 'No',
  rateTitle: 'LIKE THIS GAME?',
  rateMessage: 'PLEASE RATE AND HELP US GET BETTER',
  rate: 'RATE',
  later: 'LATER',
  title: EDITION_TITLE,
  joinTheGame: 'Join The Game',
  playerNamePlaceholder: 'Player Name',
  connectingInfo: 'Please do not press back button',
  connectingText: 'connecting to cast device...',
  reconnecting: 'Reconnecting to the game...',
  reconnectingInfo: 'Please wait. Buttons pressed now are not sent',
  info: englishInfoFor(EDITION_TITLE),
  subTurnOnWifi: 'with the same WiFi casting device is connected',
  turnOnWifi: 'Please turn on your WiFi',
  CHANGE: 'CHANGE',
  defaultA: 'SELECT',
  FIRE: 'FIRE',
  FLY: 'FLY',
  JUMP: 'JUMP',
  MOVE: 'MOVE',
  OPEN: 'OPEN',
  PUT: 'PUT',
  connected: 'Please select the game',
  gameExitAlert: 'Are you sure you want to exit from game?',
  loading: 'Please wait until all players get connected',
  name: 'Name',
  settings: 'Settings',
  share: 'Share',
  vibrationOnAction: 'Vibrate on Action',
  vibrateOnTurn: 'Vibrate on Turn',
  leftHanded: 'Left-handed',
  yourTurn: 'Your turn',
  turnPhone: 'Please turn your phone',
  turnPhoneInfo:
    'The controller is played in landscape. The game goes on as soon as the phone is turned',
  waitingMessage: 'Please wait mean while admin start game',
  clear: 'CLEAR',
  send: 'SEND',
  play: 'PLAY',
  replay: 'REPLAY',
  another: 'TRY NEXT',
  adModalTitle: 'Do you want to play ads?',
  adWait: 'Please wait ...',
};
/**
 * The record type makes a missing or an extra key a compile error, so a text added to the English
 * column must be added here as well. The hint under "info" is fixed text in this column, not built
 * from the edition's title.
 */
const ES: Record<StringKey, string> = {
  alertCastSession: 'Por favor deja la sesión de cast',
  alertConnectionFailed: 'Establecimiento de conexión fallido. Inténtalo de nuevo',
  alertPlayeName: 'Por favor ingrese el nombre del jugador',
  alertSessionEnded: 'Sesión terminada',
  alertSessionSuspended: 'Sesión suspendida',
  ok: '¡Vale!',
  yes: 'Sí',
  no: '¡No!',
  rateTitle: 'Como este juego?',
  rateMessage: 'Por favor, valora y ayúdanos a mejorar',
  rate: 'TARIFA',
  later: 'LUEGO',
  title: EDITION_TITLE,
  joinTheGame: 'Unirse al juego',
  playerNamePlaceholder: 'Nombre del jugador',
  connectingInfo: 'Por favor, no presione el botón Atrás',
  connectingText: 'conectando al chromecast ...',
  reconnecting: 'Reconectando con el juego...',
  reconnectingInfo: 'Espera, por favor. Los botones pulsados ahora no se envían',
  info: 'Por favor conéctate al Chromecast',
  subTurnOnWifi: 'Con el mismo dispositivo de casting WiFi está conectado.',
  turnOnWifi: 'Por favor encienda su WiFi',
  CHANGE: 'CAMBIO',
  defaultA: 'SELECCIONAR',
  FIRE: 'FUEGO',
  FLY: 'VOLAR',
  JUMP: 'SALTAR',
  MOVE: 'MOVIMIENTO',
  OPEN: 'ABIERTO',
  PUT: 'PONER',
  connected: 'Por favor selecciona el juego',
  gameExitAlert: '¿Estás seguro de que quieres salir del juego?',
  loading: 'Por favor, espera hasta que todos los jugadores se conecten',
  name: 'nombre',
  settings: 'Ajustes',
  share: 'Share',
  vibrationOnAction: 'Vibrar en acción',
  vibrateOnTurn: 'Vibrar en turno',
  leftHanded: 'Modo zurdo',
  yourTurn: 'Tu turno',
  turnPhone: 'Gira el teléfono',
  turnPhoneInfo: 'El mando se usa en horizontal. El juego sigue en cuanto gires el teléfono',
  waitingMessage: 'Por favor espere mientras el administrador inicia el juego.',
  clear: 'CLARO',
  send: 'ENVIAR',
  play: 'JUGAR',
  replay: 'REPETICIÓN',
  another: 'PRUEBA AL SIGUIENTE',
  adModalTitle: '¿Quieres jugar anuncios?',
  adWait: 'Por favor espera ...',
};
/**
 * Held to the English keys by its type, as the Spanish column is. The keys stay in English even
 * where the text is translated: a receiver that names "JUMP" gets "SAUT", while "SAUT" itself is
 * no key.
 */
const FR: Record<StringKey, string> = {
  alertCastSession: "S'il vous plaît arrêter la session de casting",
  alertConnectionFailed: 'La connexion a échoué. Veuillez réessayer',
  alertPlayeName: "S'il vous plaît entrer le nom du joueur",
  alertSessionEnded: 'Session terminée',
  alertSessionSuspended: 'Session suspendue',
  ok: 'Bien!',
  yes: 'Oui',
  no: 'Non',
  rateTitle: 'Vous aimez ce jeu?',
  rateMessage: "S'IL VOUS PLAÎT TAUX ET AIDEZ-NOUS À MIEUX",
  rate: 'TAUX',
  later: 'PLUS TARD',
  title: EDITION_TITLE,
  joinTheGame: 'Rejoignez le jeu',
  playerNamePlaceholder: 'Nom de joueur',
  connectingInfo: "S'il vous plaît ne pas appuyer sur le bouton de retour",
  connectingText: 'connexion au chromecast...',
  reconnecting: 'Reconnexion au jeu...',
  reconnectingInfo: 'Veuillez patienter. Les boutons pressés maintenant ne sont pas envoyés',
  info: 'Please se connecter au chromecast',
  subTurnOnWifi: 'avec le même appareil de casting WiFi est connecté',
  turnOnWifi: "S'il vous plaît allumer votre WiFi",
  CHANGE: 'CHANGEMENT',
  defaultA: 'SÉLECTIONNER',
  FIRE: 'FEU',
  FLY: 'VOLER',
  JUMP: 'SAUT',
  MOVE: 'BOUGE TOI',
  OPEN: 'OUVRIR',
  PUT: 'METTRE',
  connected: "S'il vous plaît sélectionner le jeu",
  gameExitAlert: 'Êtes-vous sûr de vouloir quitter le jeu?',
  loading: 'Veuillez attendre que tous les joueurs soient connectés',
  name: 'prénom',
  settings: 'Réglages',
  share: 'Share',
  vibrationOnAction: "Vibrer à l'action",
  vibrateOnTurn: 'Vibrer au tournant',
  leftHanded: 'Mode gaucher',
  yourTurn: 'À vous de jouer',
  turnPhone: 'Tournez votre téléphone',
  turnPhoneInfo:
    "La manette se tient à l'horizontale. Le jeu reprend dès que le téléphone est tourné",
  waitingMessage: "Veuillez patienter pendant que l'administrateur commence le jeu",
  clear: 'CLAIR',
  send: 'ENVOYER',
  play: 'JOUER',
  replay: 'REJOUER',
  another: 'ESSAYEZ SUIVANT',
  adModalTitle: 'Voulez-vous lire des publicités?',
  adWait: "S'il vous plaît, attendez ...",
};
/**
 * One column serves each regional form of Portuguese, since only the language part of a tag is
 * looked at: "pt-BR" and "pt_PT" both end here.
 */
const PT: Record<StringKey, string> = {
  alertCastSession: 'Por favor, pare a sessão',
  alertConnectionFailed: 'Falha ao estabelecer conexão. Por favor, tente novamente',
  alertPlayeName: 'Por favor, insira o nome do jogador',
  alertSessionEnded: 'Sessão terminada',
  alertSessionSuspended: 'Sessão suspensa',
  ok: 'OK',
  yes: 'Sim',
  no: 'Não',
  rateTitle: 'COMO ESTE JOGO?',
  rateMessage: 'POR FAVOR, TAXA E AJUDE-NOS A OBTER MELHOR',
  rate: 'TAXA',
  later: 'MAIS TARDE',
  title: EDITION_TITLE,
  joinTheGame: 'Junte-se ao jogo',
  playerNamePlaceholder: 'Nome do jogador',
  connectingInfo: 'Por favor, não pressione o botão Voltar',
  connectingText: 'conectando ao dispositivo elenco ...',
  reconnecting: 'Reconectando ao jogo...',
  reconnectingInfo: 'Aguarde, por favor. Os botões pressionados agora não são enviados',
  info: 'Por favor, conecte-se ao Chromecast',
  subTurnOnWifi: 'com o mesmo dispositivo de transmissão WiFi está conectado',
  turnOnWifi: 'Por favor, ligue o seu WiFi',
  CHANGE: 'MUDANÇA',
  defaultA: 'SELECIONAR',
  FIRE: 'FOGO',
  FLY: 'MOSCA',
  JUMP: 'SALTAR',
  MOVE: 'MOVER',
  OPEN: 'ABRIR',
  PUT: 'COLOCAR',
  connected: 'Por favor selecione o jogo',
  gameExitAlert: 'Tem certeza de que quer sair do jogo?',
  loading: 'Por favor espere até que todos os jogadores se conectem',
  name: 'Nome',
  settings: 'Definições',
  share: 'Share',
  vibrationOnAction: 'Vibrar em ação',
  vibrateOnTurn: 'Vibrar por sua vez',
  leftHanded: 'Modo canhoto',
  yourTurn: 'Sua vez',
  turnPhone: 'Gire o telefone',
  turnPhoneInfo:
    'O controle é usado na horizontal. O jogo continua assim que o telefone for girado',
  waitingMessage: 'Por favor aguarde, enquanto admin iniciar jogo',
  clear: 'CLARO',
  send: 'MANDAR',
  play: 'TOQUE',
  replay: 'REPETIR',
  another: 'TENTE PRÓXIMO',
  adModalTitle: 'Deseja reproduzir anúncios?',
  adWait: 'Por favor, espere ...',
};

/**
 * Derived from the English object, which therefore carries no type annotation of its own;
 * annotating it with a record of strings would widen this type to any string. A key added there at
 * once becomes required in the other three columns.
 */
export type StringKey = keyof typeof EN;
/**
 * The values are plain strings, not the literal English texts, so one type fits the four columns.
 * Readonly guards them at compile time only; the freezing below does so at run time.
 */
export type StringColumn = Readonly<Record<StringKey, string>>;

/**
 * Freezing is shallow, so each column is frozen as well as the table around them. Object.freeze
 * returns the object it was given, so no texts are copied. The table has to stand below the four
 * columns, because a const cannot be read before its declaration has run.
 */
export const STRING_TABLE: Readonly<Record<Language, StringColumn>> = Object.freeze({
  en: Object.freeze(EN),
  es: Object.freeze(ES),
  fr: Object.freeze(FR),
  pt: Object.freeze(PT),
});

// The web device picker's texts. They are no labels a receiver can name, so they
// stay out of the table's columns and lookups.
const CAST_PICKER_EN = {
  button: 'Cast',
  title: 'Cast to a device',
  searching: 'Looking for devices…',
  noDevices: 'No cast devices found',
  unreachable: 'The local cast server is not reachable',
  retry: 'Try again',
  connecting: 'Connecting to',
  connected: 'Connected to',
  disconnect: 'Stop casting',
  leave: 'Leave the game',
  close: 'Close',
};
/**
 * As with the main table, the English texts supply the keys, and a language that lacks one or adds
 * one does not compile.
 */
export type CastPickerTexts = Readonly<Record<keyof typeof CAST_PICKER_EN, string>>;

/**
 * Two keys also occur in the main table with other texts: "connected" is "Connected to" here but
 * "Please select the game" there, and "title" differs likewise. Merging the tables would make one
 * text overwrite the other, so each is read through its own constant.
 */
export const CAST_PICKER_TABLE: Readonly<Record<Language, CastPickerTexts>> = Object.freeze({
  en: Object.freeze(CAST_PICKER_EN),
  es: Object.freeze({
    button: 'Enviar',
    title: 'Enviar a un dispositivo',
    searching: 'Buscando dispositivos…',
    noDevices: 'No se encontraron dispositivos',
    unreachable: 'No se puede acceder al servidor de cast local',
    retry: 'Reintentar',
    connecting: 'Conectando con',
    connected: 'Conectado a',
    disconnect: 'Dejar de enviar',
    leave: 'Salir del juego',
    close: 'Cerrar',
  }),
  fr: Object.freeze({
    button: 'Caster',
    title: 'Caster sur un appareil',
    searching: 'Recherche d’appareils…',
    noDevices: 'Aucun appareil trouvé',
    unreachable: 'Le serveur de cast local est injoignable',
    retry: 'Réessayer',
    connecting: 'Connexion à',
    connected: 'Connecté à',
    disconnect: 'Arrêter de caster',
    leave: 'Quitter la partie',
    close: 'Fermer',
  }),
  pt: Object.freeze({
    button: 'Transmitir',
    title: 'Transmitir para um dispositivo',
    searching: 'Procurando dispositivos…',
    noDevices: 'Nenhum dispositivo encontrado',
    unreachable: 'O servidor de cast local não está acessível',
    retry: 'Tentar novamente',
    connecting: 'Conectando a',
    connected: 'Conectado a',
    disconnect: 'Parar de transmitir',
    leave: 'Sair do jogo',
    close: 'Fechar',
  }),
});

/** The column for a BCP 47 tag or locale id: its language part ("pt" of "pt-BR" or "pt_PT"), else English. */
export function pickLanguage(tag: unknown): Language {
  // Accepts any value because this runs while the module loads: an exception from splitting null
  // or undefined would stop the whole module from loading, not just the language choice.
  if (typeof tag !== 'string') return 'en';
  // Cuts at the first hyphen or underscore and ignores case: "pt_PT" gives "pt", "FR" gives "fr"
  // and "zh-Hans-CN" gives "zh". Splitting an empty string yields one empty part, so index 0
  // exists for any string.
  const code = tag.split(/[-_]/)[0].toLowerCase();
  // The list is widened to strings because includes on the tuple would accept only a Language. The
  // whole part has to match, so "es" is found while "de" and the empty part give English. The cast
  // back holds because the membership test has just passed.
  return (LANGUAGES as readonly string[]).includes(code) ? (code as Language) : 'en';
}

/** Run-time lookup in one column: only the table's own keys, exactly as written, give a text. */
export function lookupString(column: StringColumn, key: unknown): string {
  // Both tests are needed. Without the first, the array ["JUMP"] would be turned into the property
  // name "JUMP" and match; without the second, "constructor" or "toString" would reach what the
  // column inherits from Object.prototype. The method is borrowed from the prototype, so it does
  // not depend on the column having one.
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(column, key)) return '';
  // The key is known to be an own property but is still a plain string to the compiler, so the
  // column is viewed as a general record for this read.
  const text = (column as Record<string, unknown>)[key];
  // The type promises a string, but a column that came in through a cast may hold something else.
  // The caller gets a string either way.
  return typeof text === 'string' ? text : '';
}

/** Chosen once from the device's first preferred language; the app never switches while it runs. */
export const LANGUAGE: Language = pickLanguage(deviceLocale.preferredLanguageTag());

/** The texts in the device's language, by fixed key: `Strings.settings`. */
export const Strings: StringColumn = STRING_TABLE[LANGUAGE];

/** The web device picker's texts in the device's language. */
export const CastPickerStrings: CastPickerTexts = CAST_PICKER_TABLE[LANGUAGE];

/** Lookup by a key known only at run time (a label the receiver names); unknown keys give "". */
export function stringFor(key: unknown): string {
  // Reads the column chosen at load. On a French device "JUMP" gives "SAUT", while "jump" gives
  // the empty text because case counts. Fixed keys such as "settings" are found too, since they
  // are in the same column.
  return lookupString(Strings, key);
}

/** The device locale identifier as the platform reports it, for the CONNECT action and analytics. */
export function deviceLocaleIdentifier(): string {
  // Unlike LANGUAGE, this is asked anew at each call. The form is the platform's own, such as
  // "es_MX" with an underscore, and is passed on without being normalised.
  try {
    return deviceLocale.localeIdentifier();
  } catch {
    // A failure in the platform code becomes an empty string, so a caller can use the result as
    // text without a guard of its own.
    return '';
  }
}

/**
 * The same object as the named export, so both ways of importing give the same column.
 */
export default Strings;
