// Web: while the controller is shown, the page is no page to scroll, zoom or
// select in: no double-tap or pinch zoom, no text selection, no long-press
// callout or context menu, no overscroll or pull-to-refresh. Text fields keep
// their selection and menu. Each control's own touches, cancelled ones
// included, are its gesture's; a cancelled touch there is a lift.
import { useEffect } from 'react';

import type { PlayGuardComponent } from './PlayGuard.types';

const STYLE_ID = 'play-guard';

const CSS = `
html, body { overscroll-behavior: none; touch-action: none; }
body { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }
input, textarea { -webkit-user-select: text; user-select: text; -webkit-touch-callout: default; }
`;

/** Browsers that ignore touch-action still honour a viewport that cannot scale. */
const FIXED_VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA)$/.test(target.tagName))
  );
}

function noMenu(event: Event): void {
  if (!isTextField(event.target)) event.preventDefault();
}

// Safari's own pinch gesture, which it starts whatever the viewport says.
function noPinch(event: Event): void {
  event.preventDefault();
}

/** Holds the guards; the holders are counted so that nested screens release in any order. */
let holders = 0;
let restoreViewport: (() => void) | undefined;

function hold(): void {
  holders += 1;
  if (holders > 1) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
  document.addEventListener('contextmenu', noMenu);
  document.addEventListener('gesturestart', noPinch);
  let viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  const added = !viewport;
  if (!viewport) {
    viewport = document.createElement('meta');
    viewport.name = 'viewport';
    document.head.appendChild(viewport);
  }
  const before = viewport.content;
  viewport.content = FIXED_VIEWPORT;
  const meta = viewport;
  restoreViewport = () => {
    if (added) meta.remove();
    else meta.content = before;
  };
}

function release(): void {
  holders -= 1;
  if (holders > 0) return;
  document.getElementById(STYLE_ID)?.remove();
  document.removeEventListener('contextmenu', noMenu);
  document.removeEventListener('gesturestart', noPinch);
  restoreViewport?.();
  restoreViewport = undefined;
}

export const PlayGuard: PlayGuardComponent = () => {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    hold();
    return release;
  }, []);
  return null;
};
