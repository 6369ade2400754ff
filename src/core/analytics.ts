import type { WebClientUser } from './types/session.ts';

// The tag-manager events arrive with the analytics feature; until then these
// report nothing rather than something half-formed.
export function analyticsIdentify(_user: WebClientUser | undefined): void {}

export function analyticsSendPageView(_path: string): void {}
