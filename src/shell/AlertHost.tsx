import { lazy, Suspense, useSyncExternalStore } from 'react';
import { closeAlert, getAlertsSnapshot, subscribeAlerts } from '../core/alerts.ts';

// The dialog's code comes with the first alert: most visits never show one.
const AlertDialog = lazy(() => import('./AlertDialog.tsx'));

/** Shows the oldest open alert; the next one follows when it is closed. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, getAlertsSnapshot, getAlertsSnapshot);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <Suspense fallback={null}>
      <AlertDialog key={alert.id} alert={alert} onClose={() => closeAlert(alert.id)} />
    </Suspense>
  );
}
