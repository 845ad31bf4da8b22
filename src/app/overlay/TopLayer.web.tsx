import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * The browser's modal windows (React Native Web `Modal`: sheets shown modally, the alert host) are
 * fixed layers at z-index 9999 appended to the page's body in the order they open. The top layer is
 * a body-level fixed layer above that, so it lies over every one of them whenever they open.
 */
export const TOP_LAYER_Z_INDEX = 2_147_483_000;

function makeHost(): HTMLDivElement {
  const element = document.createElement('div');
  element.setAttribute('data-layer', 'top');
  Object.assign(element.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    zIndex: String(TOP_LAYER_Z_INDEX),
    display: 'flex',
  });
  return element;
}

export function TopLayer({ children }: { children: ReactNode }) {
  const [host] = useState(makeHost);
  // Attached before the first paint and removed with the layer.
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(children, host);
}
