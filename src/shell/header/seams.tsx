// Places the phone's top bar and the notifications drop-down fill; until they exist they draw nothing.

/** The phone's top bar, drawn below the header area on standalone and narrow displays. */
export function MobileTopBar() {
  return null;
}

/** The signed-in customer's notifications item of the desktop menu. */
export function NotificationsMenuItem() {
  return null;
}
