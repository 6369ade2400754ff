export const DEFAULT_ERROR_MESSAGE = 'An error has occurred, please try again.';

export type AlertKind = 'Error' | 'Info' | 'Confirm';

export interface AlertButton {
  /** Shown as it stands: the caller translates it when it should be. */
  label: string;
  /** Runs after the dialog has closed. */
  action?: () => void;
  /** "error" draws a warning button. */
  tone?: 'default' | 'error';
}

export interface OpenAlert {
  id: number;
  kind: AlertKind;
  /** Undefined for the default error text, which the host translates. */
  message?: string;
  /** A confirmation's own title and buttons, in their order. */
  title?: string;
  buttons?: readonly AlertButton[];
  /** Runs when a confirmation is closed by Escape or a click outside it. */
  onDismiss?: () => void;
}

export interface Confirmation {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  onDismiss?: () => void;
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

/** Opens a dialog with its own title, message and labelled buttons; every button closes it first. */
export function showConfirmation({ title, message, buttons, onDismiss }: Confirmation): number {
  const id = nextId++;
  publish([...alerts, { id, kind: 'Confirm', title, message, buttons, ...(onDismiss ? { onDismiss } : {}) }]);
  return id;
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
