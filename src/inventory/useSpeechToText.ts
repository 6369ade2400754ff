/*
 * Ties one speech recorder to a component: start creates it on first use and reuses it later, stop
 * passes its text to the callback, and failures of either become error text.
 */
import { useEffect, useRef, useState } from 'react';
import { createSpeechRecorder, type SpeechRecorder } from '../platform/speech.ts';

/** One row's recorder: whether it records, its error text, and start/stop. */
export function useSpeechToText(onTranscript: (transcript: string) => void) {
  const recorder = useRef<SpeechRecorder | null>(null);
  const [isRecording, setRecording] = useState(false);
  const [error, setError] = useState('');
  const latest = useRef(onTranscript);
  // Refreshed on each render, so a stop that finishes late calls the newest callback.
  latest.current = onTranscript;

  useEffect(() => () => recorder.current?.dispose(), []);

  const start = () => {
    recorder.current ??= createSpeechRecorder();
    setError('');
    setRecording(true);
    return recorder.current.start().catch((failure: unknown) => {
      setRecording(false);
      setError(failure instanceof Error ? failure.message : String(failure));
      // Rethrown so the caller learns of it too, whereas stop keeps its failure to the error text.
      throw failure;
    });
  };

  const stop = async () => {
    setRecording(false);
    try {
      const transcript = await recorder.current?.stop();
      if (typeof transcript === 'string') latest.current(transcript);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  };

  return { isRecording, error, start, stop };
}
