import { ANALYTICS } from '../config/AppConstants';
import { analyticsClient } from '../platform/analytics/analytics';
import type { AnalyticsParams } from '../platform/analytics/analytics.types';

export type { AnalyticsParams };

/** Fields of the admin's game events, taken from the receiver event as they are. */
export type GameEventParams = {
  deviceSenderId?: unknown;
  gameName?: unknown;
  connectedPlayers?: unknown;
  gameDuration?: unknown;
};

export type AdEventParams = {
  placementId?: unknown;
};

/** Hands the event to the analytics client unchanged. Never throws, never waits. */
export function logEvent(name: string, params: AnalyticsParams): void {
  try {
    analyticsClient.logEvent(name, params);
  } catch {
    // Analytics never gets in the way of the app.
  }
}

export function appLaunch(): void {
  logEvent(ANALYTICS.APP_LAUNCH, {});
}

export function deviceLanguage(params: { languageCode?: unknown }): void {
  logEvent(ANALYTICS.DEVICE_LANGUAGE, params);
}

export function gameLoading(params: Pick<GameEventParams, 'deviceSenderId' | 'gameName'>): void {
  logEvent(ANALYTICS.GAME_LOADING, params);
}

export function gameNotReady(params: Pick<GameEventParams, 'deviceSenderId' | 'gameName'>): void {
  logEvent(ANALYTICS.GAME_NOT_READY, params);
}

export function gameReady(
  params: Pick<GameEventParams, 'deviceSenderId' | 'gameName' | 'connectedPlayers'>,
): void {
  logEvent(ANALYTICS.GAME_READY, params);
}

export function singlePlayerInprogress(params: Pick<GameEventParams, 'connectedPlayers'>): void {
  logEvent(ANALYTICS.SINGLE_PLAYER_IN_PROGRESS, params);
}

export function gameInProgress(
  params: Pick<GameEventParams, 'deviceSenderId' | 'gameName' | 'connectedPlayers'>,
): void {
  logEvent(ANALYTICS.GAME_IN_PROGRESS, params);
}

export function singlePlayerEnd(params: Pick<GameEventParams, 'connectedPlayers'>): void {
  logEvent(ANALYTICS.SINGLE_PLAYER_END, params);
}

export function gameEnd(params: GameEventParams): void {
  logEvent(ANALYTICS.GAME_END, params);
}

export function gameHome(params: Pick<GameEventParams, 'deviceSenderId'>): void {
  logEvent(ANALYTICS.GAME_HOME, params);
}

export function gameReplay(params: Pick<GameEventParams, 'gameName'>): void {
  logEvent(ANALYTICS.GAME_REPLAY, params);
}

export function gameNext(params: { nextClicked?: unknown }): void {
  logEvent(ANALYTICS.GAME_NEXT, params);
}

export function AdMobStart(params: AdEventParams): void {
  logEvent(ANALYTICS.AD_MOB_START, params);
}

export function AdMobNotReady(params: AdEventParams): void {
  logEvent(ANALYTICS.AD_MOB_NOT_READY, params);
}

const Analytics = {
  logEvent,
  appLaunch,
  deviceLanguage,
  gameLoading,
  gameNotReady,
  gameReady,
  singlePlayerInprogress,
  gameInProgress,
  singlePlayerEnd,
  gameEnd,
  gameHome,
  gameReplay,
  gameNext,
  AdMobStart,
  AdMobNotReady,
};

export default Analytics;
