// Leaving the portal for another site (a bank's payment page) in the same
// window; a layer of its own so that tests can watch where the page goes.
export function leavePortal(url: string): void {
  window.location.assign(url);
}
