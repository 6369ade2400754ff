import { useSyncExternalStore } from 'react';

export interface WindowDimensions {
  width: number;
  height: number;
}

let current: WindowDimensions = { width: 0, height: 0 };

// useSyncExternalStore needs the same object back while nothing changed.
function getSnapshot(): WindowDimensions {
  const { innerWidth: width, innerHeight: height } = window;
  if (current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const serverSnapshot: WindowDimensions = { width: 0, height: 0 };

/** The window's inner size, redrawing the caller on every resize. */
export function useWindowDimensions(): WindowDimensions {
  return useSyncExternalStore(subscribe, getSnapshot, () => serverSnapshot);
}
