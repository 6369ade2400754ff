import { lazy, Suspense, useSyncExternalStore } from 'react';
import { closeAlert, DEFAULT_ERROR_MESSAGE, getAlertsSnapshot, subscribeAlerts, type OpenAlert } from '../core/alerts.ts';
import { t } from './i18n/index.ts';
import { UnitBoundary } from './UnitBoundary.tsx';
import { alertButtons, type AlertActions } from './alertActions.ts';

let dialogUnit: Promise<typeof import('./AlertDialog.tsx')> | null = null;
// A failed fetch is tried again on the next alert.
const loadDialog = () => {
  const current = (dialogUnit ??= import('./AlertDialog.tsx'));
  current.catch(() => {
    if (dialogUnit === current) dialogUnit = null;
  });
  return current;
};

// The dialog's code is not part of the first screen; it is fetched in the
// background after it, so an alert still shows once the network is gone.
let AlertDialog = lazy(loadDialog);

export function prefetchAlertDialog(): void {
  loadDialog().catch(() => undefined);
}

/** The alert without the dialog's code: when even that could not be fetched. */
function PlainAlert({ alert, onClose }: { alert: OpenAlert } & AlertActions) {
  const titleId = `alert-title-${alert.id}`;
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ position: 'fixed', inset: 0, zIndex: 100001, display: 'grid', placeItems: 'center', background: 'rgba(0,0,0,0.5)' }}>
      <div style={{ background: '#fff', padding: 24, borderRadius: 4, maxWidth: 480, fontFamily: 'sans-serif' }}>
        <h2 id={titleId}>{alert.title ?? t(alert.kind)}</h2>
        <p style={{ whiteSpace: 'pre-line' }}>{alert.message ?? t(DEFAULT_ERROR_MESSAGE)}</p>
        {alertButtons(alert, t('OK')).map((button, i) => (
          <button
            key={`${i}-${button.label}`}
            type="button"
            autoFocus={i === 0}
            onClick={() => {
              onClose();
              button.action?.();
            }}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the oldest open alert; the next one follows when it is closed. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, getAlertsSnapshot, getAlertsSnapshot);
  const alert = alerts[0];
  if (!alert) return null;
  const close = () => closeAlert(alert.id);
  const dismiss = () => {
    close();
    alert.onDismiss?.();
  };
  return (
    <UnitBoundary
      key={alert.id}
      fallback={() => <PlainAlert alert={alert} onClose={close} onDismiss={dismiss} />}
      onFailure={() => {
        AlertDialog = lazy(loadDialog);
      }}
    >
      <Suspense fallback={null}>
        <AlertDialog alert={alert} onClose={close} onDismiss={dismiss} />
      </Suspense>
    </UnitBoundary>
  );
}
