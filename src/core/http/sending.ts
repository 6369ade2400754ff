// The sending half of every client, loaded with its first request: the
// request's encoding, the platform's fetch and the portal client's retry rule.
export { fetchAdapter } from './fetchAdapter.ts';
export { prepared } from './preparedRequest.ts';
export { retrying } from './retryingClient.ts';
