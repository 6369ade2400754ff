import { useCallback, useRef, useState } from 'react';
import type { PaymentRequest } from '../../core/payments/gatewayTypes.ts';
import type { VisitSyncReply } from '../../core/types/records.ts';
import { failureText, shownFailure } from './paymentFailure.ts';

/** A charge that went through, kept until its recording succeeds. */
export interface ChargedPayment {
  payment: PaymentRequest;
  /** The gateway's id of the charge, when its reply names one. */
  reference?: string;
}

export interface PaymentAttemptOptions {
  /** Posts what records the charge; resolves to the back office's reply or a record with `error`. */
  record: (charged: ChargedPayment) => Promise<VisitSyncReply>;
  onRecorded: (reply: VisitSyncReply, charged: ChargedPayment) => void;
  /** Shows a failure; an empty text stands for the default one. */
  onFailure: (text: string) => void;
  /** The text for a recording that failed after the card was charged. */
  recordingFailed: (error: string) => string;
  /** What a failure before the charge shows when it is no `PaymentFailure`; the default text unless given. */
  otherFailure?: (error: unknown) => string;
  /** A busy flag the opener owns (a window that must not close while paying); the attempt keeps its own otherwise. */
  busy?: readonly [boolean, (busy: boolean) => void];
}

/**
 * One payment attempt at a time: obtain the charge, then record it. A charge
 * that went through is kept with the attempt, so that when its recording fails
 * the next press records the same payment again instead of charging the card
 * a second time.
 */
export function usePaymentAttempt(options: PaymentAttemptOptions) {
  const [ownBusy, setOwnBusy] = useState(false);
  const [busy, setBusy] = options.busy ?? [ownBusy, setOwnBusy];
  const running = useRef(false);
  const charged = useRef<ChargedPayment | null>(null);
  const [awaitingRecord, setAwaitingRecord] = useState(false);
  const latest = useRef(options);
  latest.current = options;

  const attempt = useCallback(
    async (charge: () => Promise<ChargedPayment | null>) => {
      // The busy flag draws later than a double click arrives; the ref does not.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const { record, onRecorded, onFailure, recordingFailed, otherFailure } = latest.current;
      try {
        let done = charged.current;
        if (!done) {
          try {
            done = await charge();
          } catch (error) {
            onFailure(shownFailure(error, otherFailure ?? (() => '')));
            return;
          }
          if (!done) return;
          charged.current = done;
          setAwaitingRecord(true);
        }
        let reply: VisitSyncReply;
        try {
          reply = await record(done);
        } catch (error) {
          reply = { error: failureText(error) };
        }
        if (reply?.error !== undefined && reply?.error !== null && reply?.error !== '') {
          onFailure(recordingFailed(String(reply.error)));
          return;
        }
        charged.current = null;
        setAwaitingRecord(false);
        onRecorded(reply, done);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [setBusy],
  );

  return { busy, attempt, awaitingRecord };
}
