import type { AnchorHTMLAttributes, MouseEvent, Ref } from 'react';
import { useLocation, useNavigate } from './context.ts';
import { createPath, isExternal, resolveTo, type To } from './path.ts';

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  to: To;
  replace?: boolean;
  state?: unknown;
  ref?: Ref<HTMLAnchorElement>;
}

/** A click the browser keeps: another button, a modifier key (new tab or window), another target. */
const leftToBrowser = (event: MouseEvent, target?: string) =>
  event.button !== 0 || (!!target && target !== '_self') || event.metaKey || event.altKey || event.ctrlKey || event.shiftKey;

/** A link that moves within the portal on a plain click; its own `onClick` runs first and may keep the page. */
export function Link({ to, replace, state, onClick, target, ...rest }: LinkProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const external = isExternal(to);
  const href = external ? (to as string) : createPath(resolveTo(to, location.pathname));
  const click = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (external || event.defaultPrevented || leftToBrowser(event, target)) return;
    event.preventDefault();
    // A link to where the page already is does not grow the history.
    void navigate(to, { replace: replace ?? createPath(location) === href, state });
  };
  return <a {...rest} href={href} target={target} onClick={click} />;
}
