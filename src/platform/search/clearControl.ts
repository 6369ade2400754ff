/** Class of the control that clears a search box; the search box draws it on its clear button. */
export const SEARCH_CLEAR_CONTROL_CLASS = 'search-kit-clear';

/**
 * Clicks the first clear control of a search box, so that the box empties itself the same
 * way as when the customer clicks it. False when no search box with a clear control is drawn.
 */
export function activateSearchClearControl(root: ParentNode = document): boolean {
  const control = root.querySelector<HTMLElement>(`.${SEARCH_CLEAR_CONTROL_CLASS}`);
  if (!control) return false;
  control.click();
  return true;
}
