import type { AlertButton, OpenAlert } from '../core/alerts.ts';

export interface AlertActions {
  /** Closes the alert; a button's own action follows. */
  onClose: () => void;
  /** Escape or a click outside: closes and runs the alert's dismissal only. */
  onDismiss: () => void;
}

/** A plain alert has one "OK"; a confirmation brings its own buttons. */
export function alertButtons(alert: OpenAlert, okLabel: string): readonly AlertButton[] {
  return alert.buttons ?? [{ label: okLabel }];
}
