// Our own cloud speech recorder: the microphone is recorded while asked, then the
// audio goes to the recogniser at SPEECH_TO_TEXT_URL (Google's "speech:recognize"
// in production, the sandbox's stand-in here). The browser's own recogniser is
// never used, so every device hears the same way.
import { deploymentSetting, ENV } from '../core/config/environment.ts';

export interface RecognitionConfig {
  languageCode: string;
  useEnhanced: boolean;
  model: string;
  maxAlternatives: number;
}

/** One utterance per recording, no interim results, the enhanced model. */
export const INVENTORY_RECOGNITION: RecognitionConfig = Object.freeze({
  languageCode: 'es-CO',
  useEnhanced: true,
  model: 'default',
  maxAlternatives: 1,
});

export interface SpeechRecorder {
  start(): Promise<void>;
  /** Ends the recording and resolves with the first transcript, or null when nothing was recognised. */
  stop(): Promise<string | null>;
  /** Releases the microphone without sending anything. */
  dispose(): void;
}

export interface SpeechService {
  url: string;
  key: string;
}

export const speechService = (): SpeechService => ({ url: deploymentSetting('SPEECH_TO_TEXT_URL'), key: ENV.GOOGLE_SPEECH_TO_TEXT_KEY });

const FORMATS: readonly [mime: string, encoding: string][] = [
  ['audio/webm;codecs=opus', 'WEBM_OPUS'],
  ['audio/ogg;codecs=opus', 'OGG_OPUS'],
];

function chooseFormat(): [string, string] {
  const supported = typeof MediaRecorder !== 'undefined' && typeof MediaRecorder.isTypeSupported === 'function';
  return (supported ? FORMATS.find(([mime]) => MediaRecorder.isTypeSupported(mime)) : undefined) ?? FORMATS[0];
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

interface RecognizeReply {
  results?: { alternatives?: { transcript?: unknown }[] }[];
  error?: { message?: unknown };
}

/** Sends one recording to the recogniser; the transcript of the first alternative of the first result. */
export async function recognize(
  audio: Uint8Array,
  encoding: string,
  config: RecognitionConfig,
  service: SpeechService = speechService(),
  send: typeof fetch = fetch,
): Promise<string | null> {
  const res = await send(service.url, {
    method: 'POST',
    // The key travels as a header so it stays out of logged addresses.
    headers: { 'content-type': 'application/json', 'x-goog-api-key': service.key },
    body: JSON.stringify({ config: { encoding, sampleRateHertz: 48000, ...config }, audio: { content: bytesToBase64(audio) } }),
  });
  let reply: RecognizeReply = {};
  try {
    reply = (await res.json()) as RecognizeReply;
  } catch {
    /* an unreadable body is judged by its status below */
  }
  if (!res.ok) {
    const message = typeof reply.error?.message === 'string' ? reply.error.message : `status ${res.status}`;
    throw new Error(`Speech recognition failed: ${message}`);
  }
  const transcript = reply.results?.[0]?.alternatives?.[0]?.transcript;
  return typeof transcript === 'string' ? transcript : null;
}

/** A recorder for one row; start and stop may come in quick succession, stop waits for start. */
export function createSpeechRecorder(config: RecognitionConfig = INVENTORY_RECOGNITION): SpeechRecorder {
  let starting: Promise<void> | null = null;
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  const [mimeType, encoding] = chooseFormat();

  const release = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    recorder = null;
  };

  return {
    start() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        return Promise.reject(new Error('This browser cannot record audio'));
      }
      starting = (async () => {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        chunks = [];
        recorder = new MediaRecorder(stream, MediaRecorder.isTypeSupported?.(mimeType) ? { mimeType } : undefined);
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        recorder.start();
      })();
      starting.catch(release);
      return starting;
    },
    async stop() {
      await starting;
      const active = recorder;
      if (!active) return null;
      const stopped = new Promise<void>((resolve) => {
        active.onstop = () => resolve();
      });
      if (active.state !== 'inactive') active.stop();
      await stopped;
      release();
      const blob = new Blob(chunks, { type: mimeType });
      chunks = [];
      if (blob.size === 0) return null;
      return recognize(new Uint8Array(await blob.arrayBuffer()), encoding, config);
    },
    dispose() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      release();
    },
  };
}

/** Asks once for the microphone so the first touch records at once; the answer is not used. */
export async function askForMicrophone(): Promise<void> {
  if (!navigator.mediaDevices?.getUserMedia) return;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
  } catch {
    /* a refusal shows later as the row's own error */
  }
}
