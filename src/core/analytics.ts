import type { WebClientUser } from './types/session.ts';

// The tag-manager events arrive with the analytics feature; until then an
// identify reports nothing rather than something half-formed.
export function analyticsIdentify(_user: WebClientUser | undefined): void {}
