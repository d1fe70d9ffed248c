/** Receiver events the benchmark sends, written out as the receiver game would send them. */

const GAME_NAMES = ['Number Hunt', 'Race to 21', 'Quick Maths', 'Higher or Lower', 'Prime Time'];

export function castConnected(senderId: string): string {
  return JSON.stringify({ event: 'DIRECT', data: { type: 'CAST_CONNECTED', senderId } });
}

export function gameConnected(adminId: string): string {
  return JSON.stringify({ event: 'DIRECT', data: { type: 'GAME_CONNECTED', adminId } });
}

function gameConfig(gameName: string, controllerType = 'STANDARD') {
  return {
    gameName,
    connectedPlayers: 3,
    gameDuration: 60,
    controllerType,
    controllerButtons: { A: 'FIRE', B: 'CHANGE' },
    showOperators: false,
  };
}

/** A game in play; its controller type picks the surface ("STANDARD": the pad with A and B). */
export function gameInProgress(
  adminId: string,
  gameName: string,
  controllerType = 'STANDARD',
): string {
  return JSON.stringify({
    event: 'BROADCAST',
    data: { type: 'GAME_IN_PROGRESS', adminId, gameConfig: gameConfig(gameName, controllerType) },
  });
}

function playerTurn(adminId: string, gameName: string): string {
  return JSON.stringify({
    event: 'BROADCAST',
    data: { type: 'PLAYER_TURN', adminId, gameConfig: gameConfig(gameName) },
  });
}

function getHighscore(adminId: string, gameId: number): string {
  return JSON.stringify({
    event: 'DIRECT',
    data: { type: 'GET_HIGHSCORE', adminId, gameId, modeId: gameId % 3 },
  });
}

/**
 * `count` events of a game in play: turns, progress with the game's name
 * changing, and high-score requests, the last one a GAME_IN_PROGRESS named
 * `marker` so that the page shows when it has drawn it.
 */
export function eventMix(adminId: string, count: number, marker: string): string[] {
  const texts: string[] = [];
  for (let i = 0; i < count - 1; i += 1) {
    const name = `${GAME_NAMES[i % GAME_NAMES.length]} ${i % 97}`;
    switch (i % 4) {
      case 0:
        texts.push(gameInProgress(adminId, name));
        break;
      case 3:
        texts.push(getHighscore(adminId, i % 11));
        break;
      default:
        texts.push(playerTurn(adminId, name));
    }
  }
  texts.push(gameInProgress(adminId, marker));
  return texts;
}

/** The `data.type` of one of the texts above. */
export function eventType(text: string): string {
  return String((JSON.parse(text) as { data: { type: string } }).data.type);
}

export function moveText(senderId: string, direction: number): string {
  return JSON.stringify({ action: 'MOVE', data: { direction, amount: 1, type: 'add' }, senderId });
}
