/*
 * Checks what `recognize` sends and how it reads the answer, with a mock passed as its `send`
 * argument so that no network is used. The `reply` helper builds each canned answer, from which a
 * test expects a transcript, null or a thrown error. The base64 encoder is also compared directly
 * with Node's Buffer.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64, INVENTORY_RECOGNITION, recognize } from './speech.ts';

const SERVICE = { url: 'https://speech.test/v1/speech:recognize', key: 'speech-key' };
const reply = (status: number, body: unknown) => vi.fn(async () => new Response(JSON.stringify(body), { status }));

describe('sending a recording to the recogniser', () => {
  it('posts the audio as base64 with the key in a header and the inventory settings', async () => {
    const send = reply(200, { results: [{ alternatives: [{ transcript: 'dos' }, { transcript: 'tos' }] }, { alternatives: [{ transcript: 'later' }] }] });
    expect(await recognize(new Uint8Array([1, 2, 3]), 'WEBM_OPUS', INVENTORY_RECOGNITION, SERVICE, send)).toBe('dos');
    const [url, init] = send.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(SERVICE.url);
    expect(init.headers).toMatchObject({ 'x-goog-api-key': 'speech-key' });
    expect(JSON.parse(String(init.body))).toEqual({
      config: { encoding: 'WEBM_OPUS', sampleRateHertz: 48000, languageCode: 'es-CO', useEnhanced: true, model: 'default', maxAlternatives: 1 },
      audio: { content: 'AQID' },
    });
  });

  it.each([
    ['no results', {}],
    ['a result without alternatives', { results: [{}] }],
  ])('hears nothing in a reply with %s', async (_case, body) => {
    expect(await recognize(new Uint8Array([1]), 'WEBM_OPUS', INVENTORY_RECOGNITION, SERVICE, reply(200, body))).toBeNull();
  });

  // The 502 body goes out as a JSON string, so it parses but carries no error message, and the
  // text falls back to the status.
  it.each([
    [403, { error: { message: 'The API key is not valid' } }, 'Speech recognition failed: The API key is not valid'],
    [502, 'not json', 'Speech recognition failed: status 502'],
  ])('turns a refusal with status %s into an error text', async (status, body, text) => {
    await expect(recognize(new Uint8Array([1]), 'WEBM_OPUS', INVENTORY_RECOGNITION, SERVICE, reply(status, body))).rejects.toThrow(text);
  });

  it('encodes long recordings in one piece', () => {
    // 100,000 bytes span four slices of up to 32,768, the last holding 1,696; base64 runs once
    // over the joined text, so padding can stand only at the end.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
