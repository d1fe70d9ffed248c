/**
 * What the player must read, per language, written out here rather than read
 * from the app's string table, so that a wrong entry there fails a test.
 */

export interface UiTexts {
  title: string;
  ok: string;
  yes: string;
  no: string;
  info: string;
  turnOnWifi: string;
  subTurnOnWifi: string;
  connectingText: string;
  reconnecting: string;
  reconnectingInfo: string;
  playerNamePlaceholder: string;
  joinTheGame: string;
  alertPlayeName: string;
  alertSessionEnded: string;
  alertConnectionFailed: string;
  connected: string;
  loading: string;
  waitingMessage: string;
  gameExitAlert: string;
  settings: string;
  name: string;
  vibrationOnAction: string;
  vibrateOnTurn: string;
  leftHanded: string;
  yourTurn: string;
  turnPhone: string;
  defaultA: string;
  clear: string;
  send: string;
  play: string;
  replay: string;
  another: string;
  FIRE: string;
  JUMP: string;
  FLY: string;
}

const EN: UiTexts = {
  title: 'Quillon',
  ok: 'OK',
  yes: 'Yes',
  no: 'No',
  info: 'Please connect to the Quillon Chromecast',
  turnOnWifi: 'Please turn on your WiFi',
  subTurnOnWifi: 'with the same WiFi casting device is connected',
  connectingText: 'connecting to cast device...',
  reconnecting: 'Reconnecting to the game...',
  reconnectingInfo: 'Please wait. Buttons pressed now are not sent',
  playerNamePlaceholder: 'Player Name',
  joinTheGame: 'Join The Game',
  alertPlayeName: 'Please enter player name',
  alertSessionEnded: 'Session ended',
  alertConnectionFailed: 'Connection establish failed. Please try agian',
  connected: 'Please select the game',
  loading: 'Please wait until all players get connected',
  waitingMessage: 'Please wait mean while admin start game',
  gameExitAlert: 'Are you sure you want to exit from game?',
  settings: 'Settings',
  name: 'Name',
  vibrationOnAction: 'Vibrate on Action',
  vibrateOnTurn: 'Vibrate on Turn',
  leftHanded: 'Left-handed',
  yourTurn: 'Your turn',
  turnPhone: 'Please turn your phone',
  defaultA: 'SELECT',
  clear: 'CLEAR',
  send: 'SEND',
  play: 'PLAY',
  replay: 'REPLAY',
  another: 'TRY NEXT',
  FIRE: 'FIRE',
  JUMP: 'JUMP',
  FLY: 'FLY',
};

const ES: UiTexts = {
  title: 'Quillon',
  ok: '¡Vale!',
  yes: 'Sí',
  no: '¡No!',
  info: 'Por favor conéctate al Chromecast',
  turnOnWifi: 'Por favor encienda su WiFi',
  subTurnOnWifi: 'Con el mismo dispositivo de casting WiFi está conectado.',
  connectingText: 'conectando al chromecast ...',
  reconnecting: 'Reconectando con el juego...',
  reconnectingInfo: 'Espera, por favor. Los botones pulsados ahora no se envían',
  playerNamePlaceholder: 'Nombre del jugador',
  joinTheGame: 'Unirse al juego',
  alertPlayeName: 'Por favor ingrese el nombre del jugador',
  alertSessionEnded: 'Sesión terminada',
  alertConnectionFailed: 'Establecimiento de conexión fallido. Inténtalo de nuevo',
  connected: 'Por favor selecciona el juego',
  loading: 'Por favor, espera hasta que todos los jugadores se conecten',
  waitingMessage: 'Por favor espere mientras el administrador inicia el juego.',
  gameExitAlert: '¿Estás seguro de que quieres salir del juego?',
  settings: 'Ajustes',
  name: 'nombre',
  vibrationOnAction: 'Vibrar en acción',
  vibrateOnTurn: 'Vibrar en turno',
  leftHanded: 'Modo zurdo',
  yourTurn: 'Tu turno',
  turnPhone: 'Gira el teléfono',
  defaultA: 'SELECCIONAR',
  clear: 'CLARO',
  send: 'ENVIAR',
  play: 'JUGAR',
  replay: 'REPETICIÓN',
  another: 'PRUEBA AL SIGUIENTE',
  FIRE: 'FUEGO',
  JUMP: 'SALTAR',
  FLY: 'VOLAR',
};

export const TEXTS = { en: EN, es: ES } as const;

/** Texts of an English phone: the default of every test. */
export const T = EN;
