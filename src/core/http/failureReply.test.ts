/*
 * Checks how a caught value of unknown type becomes a text to show, and when a refused request's
 * body counts as a reply. The reply's own error text wins, then the message of an Error, then a
 * thrown string as it is.
 */
import { describe, expect, it } from 'vitest';
import { failureText, replyOfFailure } from './failureReply.ts';

/**
 * A real Error carrying a response, so a body without usable error text can fall back to the
 * message.
 */
const refused = (status: number, data: unknown) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data } });

describe('reading a refused request', () => {
  it.each([
    ['the back office refusal', refused(409, { success: false, error: 'Already used' }), 'Already used'],
    ['a refusal without text', refused(500, { success: false }), 'Request failed with status code 500'],
    ['a page of HTML', refused(502, '<html>Bad gateway</html>'), 'Request failed with status code 502'],
    ['no reply at all', new Error('Network Error'), 'Network Error'],
    ['a text thrown', 'Timed out', 'Timed out'],
  ])('shows %s', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it('takes the body only when it has the back office shape', () => {
    expect(replyOfFailure(refused(401, { success: false, error: 'Unauthorized' }))).toEqual({ success: false, error: 'Unauthorized' });
    expect(replyOfFailure(refused(502, { detail: 'x' }))).toBeUndefined();
    expect(replyOfFailure(undefined)).toBeUndefined();
  });
});
