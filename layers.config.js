// The layers of src/, top first. A folder imports from the folders its
// `imports` names and from no other; `npm run lint` refuses the rest with the
// folder's message (eslint.config.js turns each entry into a zone).
/** @type {{ name: string; imports: string[]; message: string }[]} */
const LAYERS = [
  {
    name: 'root',
    imports: [
      'screens',
      'controllers',
      'ui',
      'session',
      'services',
      'link',
      'i18n',
      'platform',
      'config',
      'assets',
    ],
    message: 'root/ is the top: nothing imports it.',
  },
  {
    name: 'screens',
    imports: [
      'controllers',
      'ui',
      'session',
      'services',
      'link',
      'i18n',
      'platform',
      'config',
      'assets',
    ],
    message:
      'screens/ sit under root/: the routes and the app’s start are root’s. Take what a screen needs as a prop from Routes, or move it down to session/.',
  },
  {
    name: 'controllers',
    imports: ['ui', 'session', 'services', 'link', 'i18n', 'platform', 'config', 'assets'],
    message:
      'controllers/ draw what the session holds and never import a screen or root/: move the shared part down to session/ (state, rules) or ui/ (bare controls).',
  },
  {
    name: 'ui',
    imports: ['platform'],
    message:
      'ui/ holds the bare button and dialog over the platform adapters: callers pass colours, texts and state in, so ui/ imports nothing of the app but platform/.',
  },
  {
    name: 'session',
    imports: ['services', 'link', 'i18n', 'platform', 'config', 'assets'],
    message:
      'session/ holds the rules and state below every view: it never imports a view (root, screens, controllers, ui). Views read it through its stores and contexts; screens pass navigation and alerts in.',
  },
  {
    name: 'services',
    imports: ['link', 'i18n', 'platform', 'config', 'assets'],
    message:
      'services/ (storage, high scores, analytics, ads, reminder) compute and report; the session sends what they compute: import neither session/ nor a view, return the value or take a callback.',
  },
  {
    name: 'link',
    imports: ['i18n', 'platform', 'config'],
    message:
      'link/ is the wire (protocol, event bus, cast bridge): it knows no session, service or view. Pass behaviour in from session/.',
  },
  {
    name: 'i18n',
    imports: ['platform', 'config'],
    message:
      'i18n/ is the string table: it reads the device locale (platform/) and the edition (config/) only.',
  },
  {
    name: 'platform',
    imports: ['config', 'assets'],
    message:
      'platform/ adapters wrap platform libraries and take texts, colours and callbacks from their callers: they import nothing of the app but config/ and assets/.',
  },
  {
    name: 'config',
    imports: [],
    message:
      'config/ holds the constant tables and build settings at the bottom: it imports nothing of the app.',
  },
  {
    name: 'assets',
    imports: [],
    message: 'assets/ holds images and fonts, and imports nothing of the app.',
  },
];

/** The folders `name` may not import. */
function refusedBy(name) {
  // A name that is not in LAYERS leaves `layer` undefined, and the filter below then throws a
  // TypeError at `layer.imports`. A misspelt folder therefore stops the caller instead of yielding
  // a list that looks valid.
  const layer = LAYERS.find((l) => l.name === name);
  // The result is the complement of `imports`, in the table's top-first order and without the
  // folder itself, since files of one folder may import each other. With eleven layers, 'ui'
  // (imports only 'platform') gets the other nine, 'root' gets an empty list and 'config' gets all
  // ten others. Because the list is derived, a folder added to LAYERS is refused to every other
  // layer until that layer names it in `imports`, so a caller must also cope with an empty list.
  return LAYERS.map((l) => l.name).filter(
    (other) => other !== name && !layer.imports.includes(other),
  );
}

// Both exports rest on the same array: refusedBy reads LAYERS afresh at each call, so a consumer
// that changed an entry would change later answers too. Treat the table as read-only outside this
// module.
module.exports = { LAYERS, refusedBy };
