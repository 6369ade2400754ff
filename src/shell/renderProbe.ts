import { createContext, useContext } from 'react';

/** Told the name of each piece that draws; only tests provide one, to count redraws. */
export const RenderProbe = createContext<((name: string) => void) | null>(null);

export function useRenderProbe(name: string): void {
  useContext(RenderProbe)?.(name);
}
