import type { CastStateName } from '../../platform/cast/cast.types';

/** A screen with waves in its corner; with a filled screen while connected. */
export function castIconSvg(color: string, state: CastStateName): string {
  const screen = state === 'connected' ? `<path d="M6 8h12v8h-5a11.8 11.8 0 0 0-7-7.3z"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round">` +
    `<path d="M2 8V6a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-6"/>` +
    `<path d="M2 16a4 4 0 0 1 4 4"/><path d="M2 12a8 8 0 0 1 8 8"/></g>` +
    `<g fill="${color}"><path d="M2 18a2 2 0 0 1 2 2H2z"/>${screen}</g></svg>`
  );
}

/** The icon as an image address. */
export function castIconUri(color: string, state: CastStateName): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(castIconSvg(color, state))}`;
}
