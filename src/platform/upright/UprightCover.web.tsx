// Web: a browser locks the orientation only in full screen, and a phone held
// upright shows the landscape controls squeezed into a narrow page. While the
// page is taller than wide, a layer of the page's own covers everything
// (dialogs too), and the rest of the page is inert: nothing under it takes a
// finger, the keyboard's focus or a screen reader's cursor. The app under it
// keeps running and keeps its state; turning the phone takes the layer away.
import { useLayoutEffect, useMemo } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { UprightCoverComponent } from './UprightCover.types';

/** Above every dialog layer (9999). */
const Z_INDEX = 10000;

/** Marks the page's other parts inert; gives back what it changed. */
function makeRestInert(keep: HTMLElement): () => void {
  const changed: { node: HTMLElement; ariaHidden: string | null }[] = [];
  const take = (node: Node) => {
    if (!(node instanceof HTMLElement) || node === keep || node.inert) return;
    changed.push({ node, ariaHidden: node.getAttribute('aria-hidden') });
    node.inert = true;
    node.setAttribute('aria-hidden', 'true');
  };
  Array.from(document.body.children).forEach(take);
  // Layers that open while the cover is up (a dialog, an alert) are covered too.
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(take);
  });
  observer.observe(document.body, { childList: true });
  return () => {
    observer.disconnect();
    for (const { node, ariaHidden } of changed) {
      node.inert = false;
      if (ariaHidden === null) node.removeAttribute('aria-hidden');
      else node.setAttribute('aria-hidden', ariaHidden);
    }
  };
}

export const UprightCover: UprightCoverComponent = ({ children, backgroundColor, testID }) => {
  const { width, height } = useWindowDimensions();
  const upright = height > width;
  const host = useMemo(() => {
    const element = document.createElement('div');
    element.style.position = 'fixed';
    for (const side of ['top', 'right', 'bottom', 'left'] as const) element.style[side] = '0';
    element.style.zIndex = String(Z_INDEX);
    return element;
  }, []);
  // Before the browser paints: the cover and the page's inertness come and go together.
  useLayoutEffect(() => {
    if (!upright) return undefined;
    document.body.appendChild(host);
    const restore = makeRestInert(host);
    return () => {
      restore();
      host.remove();
    };
  }, [upright, host]);
  if (!upright) return null;
  return createPortal(
    <View testID={testID} style={[styles.layer, { backgroundColor }]}>
      {children}
    </View>,
    host,
  );
};

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
