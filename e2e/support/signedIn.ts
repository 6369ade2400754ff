/** A control only a signed-in customer has: the phone bar's "Log out" or the desktop header's account menu. */
export const SIGNED_IN_CONTROL = /^(Log out|My Account)$/;
