// The card processor's provider is a unit of its own, asked for as soon as the
// entry runs (this module stays free of the screen libraries, so asking for it
// waits for nothing).
export const loadCardElements = () => import('@stripe/react-stripe-js');

export const preloadCardElements = (): void => void loadCardElements().catch(() => undefined);
