export const DEFAULT_ERROR_MESSAGE = 'An error has occurred, please try again.';

export type AlertKind = 'Error' | 'Info';

export interface OpenAlert {
  id: number;
  kind: AlertKind;
  /** Undefined for the default error text, which the host translates. */
  message?: string;
}

let alerts: readonly OpenAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenAlert[]): void {
  alerts = next;
  for (const listener of listeners) listener();
}

function open(kind: AlertKind, message: string | undefined): void {
  publish([...alerts, { id: nextId++, kind, ...(message ? { message } : {}) }]);
}

/** Opens the "Error" alert; nothing waits for it to be closed. */
export function showError(message?: string | null): void {
  open('Error', message || undefined);
}

/** Opens the "Info" alert. */
export function showInfo(message: string): void {
  open('Info', message);
}

export function closeAlert(id: number): void {
  if (alerts.some((a) => a.id === id)) publish(alerts.filter((a) => a.id !== id));
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The open alerts, oldest first; the same array until one opens or closes. */
export function getAlertsSnapshot(): readonly OpenAlert[] {
  return alerts;
}
