// Web: while the controller is shown, the page is no page to scroll, zoom or
// select in: no double-tap or pinch zoom, no text selection, no long-press
// callout or context menu, no overscroll or pull-to-refresh. Text fields keep
// their selection and menu.
import { useEffect } from 'react';

import type { PlayGuardComponent } from './PlayGuard.types';

const CSS = `html,body{overscroll-behavior:none;touch-action:none}
body{-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}
input,textarea{-webkit-user-select:text;user-select:text;-webkit-touch-callout:default}`;

/** Browsers that ignore touch-action still honour a viewport that cannot scale. */
const FIXED_VIEWPORT = 'width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no';

// A menu outside a text field, and Safari's own pinch, which it starts whatever the viewport says.
function refuse(event: Event): void {
  const target = event.target as HTMLElement | null;
  if (event.type !== 'contextmenu' || !target?.closest?.('input,textarea')) event.preventDefault();
}

function guard(): () => void {
  const style = document.createElement('style');
  style.id = 'play-guard';
  style.textContent = CSS;
  document.head.appendChild(style);
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  const before = viewport?.content;
  if (viewport) viewport.content = FIXED_VIEWPORT;
  for (const type of ['contextmenu', 'gesturestart']) document.addEventListener(type, refuse);
  return () => {
    style.remove();
    if (viewport && before !== undefined) viewport.content = before;
    for (const type of ['contextmenu', 'gesturestart']) document.removeEventListener(type, refuse);
  };
}

export const PlayGuard: PlayGuardComponent = () => {
  useEffect(() => (typeof document === 'undefined' ? undefined : guard()), []);
  return null;
};
