import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import { broadcastEvent, directEvent } from './support/wire';

/**
 * Every label a game can name for A, B and the one big button, in each of the
 * app's languages and on a large and a small landscape phone, is drawn whole:
 * shrunk to its face when long, never cut short.
 */

const ME = 'sender-1';
// Games on the pad leave the admin on the surface it has; another player's phone follows each game.
const ADMIN = 'sender-9';
const LABEL_KEYS = ['CHANGE', 'FIRE', 'FLY', 'JUMP', 'MOVE', 'OPEN', 'PUT'] as const;
type LabelKey = (typeof LABEL_KEYS)[number] | 'defaultA';

/** What each key reads, per language, written out so that the check knows the label arrived. */
const LABELS: Record<string, Record<LabelKey, string>> = {
  'en-GB': {
    defaultA: 'SELECT',
    CHANGE: 'CHANGE',
    FIRE: 'FIRE',
    FLY: 'FLY',
    JUMP: 'JUMP',
    MOVE: 'MOVE',
    OPEN: 'OPEN',
    PUT: 'PUT',
  },
  'es-ES': {
    defaultA: 'SELECCIONAR',
    CHANGE: 'CAMBIO',
    FIRE: 'FUEGO',
    FLY: 'VOLAR',
    JUMP: 'SALTAR',
    MOVE: 'MOVIMIENTO',
    OPEN: 'ABIERTO',
    PUT: 'PONER',
  },
  'fr-FR': {
    defaultA: 'SÉLECTIONNER',
    CHANGE: 'CHANGEMENT',
    FIRE: 'FEU',
    FLY: 'VOLER',
    JUMP: 'SAUT',
    MOVE: 'BOUGE TOI',
    OPEN: 'OUVRIR',
    PUT: 'METTRE',
  },
  'pt-BR': {
    defaultA: 'SELECIONAR',
    CHANGE: 'MUDANÇA',
    FIRE: 'FOGO',
    FLY: 'MOSCA',
    JUMP: 'SALTAR',
    MOVE: 'MOVER',
    OPEN: 'ABRIR',
    PUT: 'COLOCAR',
  },
};
const SCREENS = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
];

interface Drawn {
  text: string;
  whole: boolean;
}

/** The label inside a button, and whether the browser had to cut it. */
async function drawnLabel(phone: Phone, testId: string): Promise<Drawn> {
  return phone.byId(testId).evaluate((button) => {
    const label = [...button.querySelectorAll('div')].find(
      (el) => el.children.length === 0 && (el.textContent ?? '') !== '',
    );
    if (!label) return { text: '', whole: false };
    const box = label.getBoundingClientRect();
    const face = button.getBoundingClientRect();
    return {
      text: label.textContent ?? '',
      whole:
        label.scrollWidth <= label.clientWidth &&
        label.scrollHeight <= label.clientHeight + 1 &&
        box.left >= face.left - 0.5 &&
        box.right <= face.right + 0.5,
    };
  });
}

async function expectWhole(phone: Phone, testId: string, text: string, size: string) {
  await expect
    .poll(() => drawnLabel(phone, testId), { message: `"${text}" on ${testId} at ${size}` })
    .toEqual({ text, whole: true });
}

for (const [locale, labels] of Object.entries(LABELS)) {
  test(`a ${locale} phone draws every button label whole at both sizes`, async ({ openPhone }) => {
    const phone = await openPhone({ locale });
    await phone.join('Ana', ME);
    await phone.page.evaluate(() => document.fonts.ready.then(() => undefined));
    const inGame = (controllerType: string, key: string) =>
      phone.receive(
        broadcastEvent('GAME_IN_PROGRESS', {
          adminId: ADMIN,
          gameConfig: {
            gameName: 'Fit',
            controllerType,
            controllerButtons: { A: key, B: key },
          },
        }),
      );

    for (const screen of SCREENS) {
      const size = `${screen.width} × ${screen.height}`;
      await phone.page.setViewportSize(screen);
      // The admin's game menu: A reads the default "select" label.
      await phone.receive(directEvent('GAME_CONNECTED', { adminId: ME }));
      await expect(phone.byId('surface.DEFAULT')).toBeVisible();
      await expectWhole(phone, 'action.A', labels.defaultA, size);
      for (const key of LABEL_KEYS) {
        await inGame('STANDARD', key);
        await expect(phone.byId('action.B')).toBeVisible();
        await expectWhole(phone, 'action.A', labels[key], size);
        await expectWhole(phone, 'action.B', labels[key], size);
        await inGame('ONE_BUTTON_WITH_NAVIGATION', key);
        await expect(phone.byId('action.B')).toBeHidden();
        await expectWhole(phone, 'action.A', labels[key], size);
        await inGame('ONE_BUTTON', key);
        await expectWhole(phone, 'onebutton', labels[key], size);
      }
    }
  });
}
