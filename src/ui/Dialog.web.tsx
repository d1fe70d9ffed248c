// Web: the dialog as a layer of the page's own. The toolkit's web modal marks
// every layer modal but names only the top one a dialog, so a layer that is
// covered or still fading in is a modal of no kind; it also always fades.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import type { DialogProps } from './Dialog.types';
import { useReducedMotion } from './useReducedMotion';

export type { BackdropButton, DialogProps } from './Dialog.types';

const FADE_MS = 250;

/** The open dialogs, the last one on top: only it takes the keyboard's focus and Escape. */
let openDialogs: readonly symbol[] = [];
const stackListeners = new Set<() => void>();

function setOpenDialogs(next: readonly symbol[]): void {
  openDialogs = next;
  for (const listener of Array.from(stackListeners)) listener();
}

function subscribeStack(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => {
    stackListeners.delete(listener);
  };
}

function topDialog(): symbol | undefined {
  return openDialogs[openDialogs.length - 1];
}

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-hidden') !== 'true',
  );
}

/** Focus goes to the first control of the content, or to the dialog itself. */
function focusInto(content: HTMLElement | null, layer: HTMLElement): void {
  const first = content ? focusables(content)[0] : undefined;
  (first ?? layer).focus();
}

type Phase = 'closed' | 'open' | 'closing';

/**
 * The app's one dialog: a layer over the whole page that fades in over a
 * backdrop (appears at once when the system asks for less motion). While it
 * is open it is the page's modal dialog: focus moves into it, Tab keeps within
 * it, Escape asks to close; once closed it leaves nothing in the page and
 * focus goes back where it was.
 */
export function Dialog({
  visible,
  onRequestClose,
  label,
  role = 'dialog',
  backdropColor,
  backdropButton,
  layout = 'centre',
  children,
}: DialogProps) {
  const reduceMotion = useReducedMotion();
  const [phase, setPhase] = useState<Phase>(visible ? 'open' : 'closed');
  if (visible && phase !== 'open') setPhase('open');
  if (!visible && phase === 'open') setPhase(reduceMotion ? 'closed' : 'closing');

  const [id] = useState(() => Symbol('dialog'));
  const isTop = useSyncExternalStore(subscribeStack, () => topDialog() === id);
  const layerRef = useRef<HTMLElement | null>(null);
  const contentRef = useRef<HTMLElement | null>(null);
  const requestClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    requestClose.current = onRequestClose;
  }, [onRequestClose]);

  // Each opening puts its layer last in the page, over every layer opened before.
  const host = useMemo(() => document.createElement('div'), []);
  useLayoutEffect(() => {
    if (phase === 'open') document.body.appendChild(host);
  }, [phase, host]);
  useEffect(() => () => host.remove(), [host]);

  // Open: on the stack, and focus taken from where it was, to be given back on closing.
  const trapping = useRef(false);
  useEffect(() => {
    if (phase !== 'open') return;
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    trapping.current = true;
    setOpenDialogs([...openDialogs, id]);
    return () => {
      // Before the trap's own listener is gone, so that it lets the focus go.
      trapping.current = false;
      setOpenDialogs(openDialogs.filter((entry) => entry !== id));
      if (returnTo && returnTo !== document.body && document.contains(returnTo)) returnTo.focus();
    };
  }, [phase, id]);

  useEffect(() => {
    if (phase !== 'closing') return;
    const timer = setTimeout(() => setPhase('closed'), FADE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  // The top dialog keeps the keyboard within itself.
  useEffect(() => {
    const layer = layerRef.current;
    if (phase !== 'open' || !isTop || !layer) return;
    if (!layer.contains(document.activeElement)) focusInto(contentRef.current, layer);
    const onFocusIn = (event: FocusEvent) => {
      if (!trapping.current) return;
      if (event.target instanceof Node && !layer.contains(event.target)) {
        focusInto(contentRef.current, layer);
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        requestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(layer);
      const first = items[0];
      const last = items[items.length - 1];
      if (!first || !last) {
        event.preventDefault();
      } else if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Taken before the page's own handlers: a text field stops the keys it sees.
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [phase, isTop]);

  const backdropStyle = useMemo(
    () => [StyleSheet.absoluteFill, { backgroundColor: backdropColor }],
    [backdropColor],
  );
  if (phase === 'closed') return null;
  const open = phase === 'open';
  const fade = reduceMotion ? null : open ? styles.fadeIn : styles.fadeOut;
  return createPortal(
    <View
      ref={(node) => {
        layerRef.current = node as unknown as HTMLElement | null;
      }}
      role={role}
      aria-modal={open}
      aria-label={label}
      // Fading out it is already gone for assistive technology and for touches.
      aria-hidden={!open}
      tabIndex={-1}
      pointerEvents={open ? 'auto' : 'none'}
      style={[styles.layer, fade]}
    >
      {backdropButton ? (
        <Button
          testID={backdropButton.testID}
          label={backdropButton.label}
          style={backdropStyle}
          onPress={backdropButton.onPress}
          // The close control inside is the one to reach by keyboard.
          focusable={false}
        />
      ) : (
        <View style={backdropStyle} />
      )}
      <View
        ref={(node) => {
          contentRef.current = node as unknown as HTMLElement | null;
        }}
        pointerEvents="box-none"
        style={layout === 'centre' ? styles.centre : styles.fill}
      >
        {children}
      </View>
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
  fill: StyleSheet.absoluteFill,
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fadeIn: {
    // The browser build's style sheet takes keyframes.
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  } as object,
  fadeOut: {
    opacity: 0,
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
    animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } },
  } as object,
});

export default Dialog;
