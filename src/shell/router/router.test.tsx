import Button from '@mui/material/Button';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserRouter, Link as RouterLink, MemoryRouter, Navigate, Route, Routes, useLocation, useNavigate, useParams, type NavigateFunction } from './index.ts';

/** The location as text, with its state and key, and a handle on navigate for the test to call. */
let navigate: NavigateFunction;
/**
 * Stores navigate anew at every drawing, because the function is tied to the path it was made for.
 */
function Probe() {
  const location = useLocation();
  navigate = useNavigate();
  return (
    <output data-testid="at" data-key={location.key} data-state={JSON.stringify(location.state)}>
      {location.pathname + location.search + location.hash}
    </output>
  );
}
const at = () => screen.getByTestId('at');
type Target = string | { pathname?: string; search?: string; hash?: string };
/**
 * Router draws moves as transitions, so act is needed to have the new location on screen before
 * the next assertion. `void` hides any return value, which keeps act synchronous.
 */
const go = (to: Target | number, options?: { replace?: boolean; state?: unknown }) =>
  act(() => void (typeof to === 'number' ? navigate(to) : navigate(to, options)));

function Shows({ name }: { name: string }) {
  const params = useParams();
  // Sorted by name, so the expected text does not depend on the order in which matchPath filled
  // the parameters; "*" is filled last but sorts before letters.
  return <p data-testid="page">{`${name} ${JSON.stringify(Object.fromEntries(Object.entries(params).sort()))}`}</p>;
}
const page = () => screen.getByTestId('page').textContent;

/** The top-level switch as the root builds it: the stand-alone rows with "/*" tails, then the layout. */
const TOP_LEVEL = [
  ['Login', '/login/:recommendation?/*'],
  ['Signup', '/signup/*'],
  ['ActivateAccount', '/activate/:id?/*'],
  ['Layout', '/*'],
] as const;

/**
 * The probe stands beside the routes, so the address can be read even when no route matches.
 */
function drawAt(entries: string[], routes: readonly (readonly [string, string])[] = TOP_LEVEL, extra?: ReactNode, initialIndex?: number) {
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={initialIndex}>
      <Routes>
        {routes.map(([name, path]) => (
          <Route key={name} path={path} element={<Shows name={name} />} />
        ))}
      </Routes>
      <Probe />
      {extra}
    </MemoryRouter>,
  );
}

describe('matching an address', () => {
  // The path is split before it is decoded, so "%2F" stays inside its segment and comes out as "a
  // b/c?". "%E0%A4%A" cannot be decoded and is kept as written. "/loginx" shows that segments
  // compare whole, not by their beginning.
  it.each([
    ['/login', 'Login {"*":""}'],
    ['/login/', 'Login {"*":""}'],
    ['/LOGIN/Ref-1', 'Login {"*":"","recommendation":"Ref-1"}'],
    ['/login/a%20b%2Fc%3F', 'Login {"*":"","recommendation":"a b/c?"}'],
    ['/login/%E0%A4%A', 'Login {"*":"","recommendation":"%E0%A4%A"}'],
    ['/login/ref/extra/more', 'Login {"*":"extra/more","recommendation":"ref"}'],
    ['/loginx', 'Layout {"*":"loginx"}'],
    ['/signup', 'Signup {"*":""}'],
    ['/signup/step/2', 'Signup {"*":"step/2"}'],
    ['/activate/77', 'ActivateAccount {"*":"","id":"77"}'],
    ['/activate', 'ActivateAccount {"*":""}'],
    ['/', 'Layout {"*":""}'],
    ['/store/abc?x=1#h', 'Layout {"*":"store/abc"}'],
    ['/st%6Fre/caf%C3%A9', 'Layout {"*":"store/café"}'],
  ])('%s draws %s', (address, drawn) => {
    drawAt([address]);
    expect(page()).toBe(drawn);
  });

  // These patterns have no "*" tail, so they must use up the address: "/store/tok/more" leaves
  // "more" over after the optional token and falls through to the last row.
  const PAGE_ROUTES = [
    ['Store', '/store/:userToken?'],
    ['Checkout', '/checkout/:invoicePaymentConfirmation?'],
    ['Rest', '*'],
  ] as const;
  it.each([
    ['/store', 'Store {}'],
    ['/store/', 'Store {}'],
    ['/Store/tok%2B1', 'Store {"userToken":"tok+1"}'],
    ['/store/tok/more', 'Rest {"*":"store/tok/more"}'],
    ['/checkout/INV-9', 'Checkout {"invoicePaymentConfirmation":"INV-9"}'],
    ['/cart', 'Rest {"*":"cart"}'],
  ])('a page route: %s draws %s', (address, drawn) => {
    drawAt([address], PAGE_ROUTES);
    expect(page()).toBe(drawn);
  });

  it('draws nothing when no route matches, and gives no parameters outside the routes', () => {
    function Params() {
      return <i data-testid="params">{JSON.stringify(useParams())}</i>;
    }
    // Passed as the extra piece beside the routes, so it reads the context's default, an empty
    // object.
    drawAt(['/nowhere'], [['Store', '/store']], <Params />);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByTestId('params').textContent).toBe('{}');
  });

  it('follows the address: a new one draws the route that matches it', () => {
    drawAt(['/login/one']);
    go('/signup');
    expect(page()).toBe('Signup {"*":""}');
    go('/login/two');
    expect(page()).toBe('Login {"*":"","recommendation":"two"}');
  });
});

describe('moving through the history', () => {
  it('starts at the given entry with the key "default" for the first, and a new key for every move', () => {
    // Starts on the first of two entries. The push to "/cart" cuts off "/store?q=1" ahead of it,
    // and the replace then swaps "/cart" for "/checkout", so one step back lands on "/home" with
    // its first key.
    drawAt(['/home', '/store?q=1'], TOP_LEVEL, null, 0);
    expect(at().textContent).toBe('/home');
    expect(at().dataset.key).toBe('default');
    go('/cart');
    const pushed = at().dataset.key;
    expect(pushed).not.toBe('default');
    go('/checkout', { replace: true });
    expect(at().textContent).toBe('/checkout');
    expect(at().dataset.key).not.toBe(pushed);
    go(-1);
    expect(at().textContent).toBe('/home');
    expect(at().dataset.key).toBe('default');
  });

  it('starts at the last entry when no index is given', () => {
    drawAt(['/home', '/store?q=1']);
    expect(at().textContent).toBe('/store?q=1');
    go(-1);
    expect(at().textContent).toBe('/home');
  });

  it('carries state with a move and gives it back on returning to that entry', () => {
    drawAt(['/a']);
    go('/b', { state: { from: 'a' } });
    expect(at().dataset.state).toBe('{"from":"a"}');
    // A move without state stores null, and the earlier entry keeps its own for the way back.
    go('/c');
    expect(at().dataset.state).toBe('null');
    go(-1);
    expect(at().textContent).toBe('/b');
    expect(at().dataset.state).toBe('{"from":"a"}');
  });

  it.each([
    ['a query alone keeps the path and drops the hash', { search: '?q=2' }, '/store/x?q=2'],
    ['a query without its mark', { search: 'q=3' }, '/store/x?q=3'],
    ['a query text', '?q=4', '/store/x?q=4'],
    ['a path with query and hash', '/cart/a?b=1#c', '/cart/a?b=1#c'],
    ['a path object', { pathname: '/store', search: '?SearchFilter=%22a%22' }, '/store?SearchFilter=%22a%22'],
    ['a path with a trailing slash', '/cart/', '/cart/'],
  ])('resolves %s', (_case, to, address) => {
    // Starts with a query and a hash so the rows can show that neither is carried over; a target
    // without a path takes just "/store/x" from here.
    drawAt(['/store/x?q=1#top']);
    go(to);
    expect(at().textContent).toBe(address);
  });

  it.each(['//elsewhere.test/store', 'https://elsewhere.test/store'])('refuses to leave the site for %s', (to) => {
    drawAt(['/store']);
    // Called without the helper because the refusal is thrown at once, before the history is
    // touched. The "//" form borrows the base's scheme but still names another host.
    expect(() => navigate(to)).toThrow('External navigation is not allowed');
    expect(at().textContent).toBe('/store');
  });

  // Strict mode runs the effect twice on mount. Replacing writes the same slot both times, so one
  // step back reaches "/a"; two pushes would have left more entries in between.
  it('redirects in place of the entry, also when drawn twice as in the strict mode', () => {
    render(
      <StrictMode>
        <MemoryRouter initialEntries={['/a', '/from']}>
          <Routes>
            <Route path="/from" element={<Navigate to="/to?x=1" replace />} />
            <Route path="*" element={null} />
          </Routes>
          <Probe />
        </MemoryRouter>
      </StrictMode>,
    );
    expect(at().textContent).toBe('/to?x=1');
    go(-1);
    expect(at().textContent).toBe('/a');
  });
});

describe('links', () => {
  function drawLinks(atAddress = '/store') {
    let clicked = 0;
    // "/first" lies behind the current page, so a step back can tell a replaced entry from an
    // added one.
    render(
      <MemoryRouter initialEntries={['/first', atAddress]}>
        <RouterLink to="/cart/a b?x=1#y">Cart</RouterLink>
        <Button component={RouterLink} to="/checkout">
          Checkout
        </Button>
        <RouterLink to="/account" target="_blank">
          New tab
        </RouterLink>
        <RouterLink to="/store">Here</RouterLink>
        <RouterLink to={{ pathname: '/store', search: '?q=1' }}>Object</RouterLink>
        <RouterLink
          to="/signup"
          onClick={(e) => {
            clicked++;
            e.preventDefault();
          }}
        >
          Held
        </RouterLink>
        <Probe />
      </MemoryRouter>,
    );
    // Handed out as a function, since the number itself would be fixed at 0 before any click.
    return { clicked: () => clicked };
  }
  const link = (name: string) => screen.getByRole('link', { name });

  it('draws the address as the link target, also as the kit\'s button', () => {
    drawLinks();
    expect(link('Cart')).toHaveAttribute('href', '/cart/a b?x=1#y');
    expect(link('Checkout')).toHaveAttribute('href', '/checkout');
    expect(link('Object')).toHaveAttribute('href', '/store?q=1');
    expect(link('New tab')).toHaveAttribute('target', '_blank');
  });

  it('moves on a plain click, without the browser loading the page', () => {
    drawLinks();
    // fireEvent returns false when a handler prevented the default, which here means the browser
    // will not load the address itself.
    expect(fireEvent.click(link('Checkout'))).toBe(false);
    expect(at().textContent).toBe('/checkout');
    fireEvent.click(link('Cart'));
    expect(at().textContent).toBe('/cart/a b?x=1#y');
  });

  it.each([
    ['the control key', { ctrlKey: true }],
    ['the command key', { metaKey: true }],
    ['the shift key', { shiftKey: true }],
    ['the alt key', { altKey: true }],
    ['the middle button', { button: 1 }],
  ])('leaves a click with %s to the browser', (_case, init) => {
    drawLinks();
    // True means the default was left alone: Link returned before preventDefault and before
    // navigate, so the address also stays put.
    expect(fireEvent.click(link('Cart'), init)).toBe(true);
    expect(at().textContent).toBe('/store');
  });

  it('leaves a link into another window to the browser', () => {
    drawLinks();
    expect(fireEvent.click(link('New tab'))).toBe(true);
    expect(at().textContent).toBe('/store');
  });

  it('calls its own click handler first, which may keep the page', () => {
    const { clicked } = drawLinks();
    // The link's own handler prevents the default, and Link checks for that after calling it.
    fireEvent.click(link('Held'));
    expect(clicked()).toBe(1);
    expect(at().textContent).toBe('/store');
  });

  it('replaces the entry when it leads where the page already is', () => {
    drawLinks();
    // The new key shows that a move did happen. Since "/store" equals the current address, Link
    // replaces the entry, and going back reaches "/first" instead of a second "/store".
    const key = at().dataset.key;
    fireEvent.click(link('Here'));
    expect(at().dataset.key).not.toBe(key);
    go(-1);
    expect(at().textContent).toBe('/first');
  });
});

describe('the browser\'s own history', () => {
  // The window's history is shared by the tests here. Writing null also clears the stored key, so
  // the next test does not begin with the state of this one.
  afterEach(() => window.history.replaceState(null, '', '/'));

  function drawBrowser() {
    return render(
      <BrowserRouter>
        <RouterLink to="/cart/a b">Cart</RouterLink>
        <Probe />
      </BrowserRouter>,
    );
  }
  // The browser's history moves later, not during the call, so the helper waits for popstate
  // inside act. The router's listener was added first and has already run when the promise
  // resolves.
  const popped = async (move: () => void) => {
    await act(async () => {
      const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      move();
      await arrived;
    });
  };

  it('starts at the page\'s address, and writes moves into the browser\'s address', () => {
    window.history.replaceState(null, '', '/store?SearchFilter=%22a%22#top');
    drawBrowser();
    expect(at().textContent).toBe('/store?SearchFilter=%22a%22#top');
    // The entry was written with null state, so there is no key to read and the fixed "default" is
    // used.
    expect(at().dataset.key).toBe('default');
    fireEvent.click(screen.getByRole('link', { name: 'Cart' }));
    expect(window.location.pathname).toBe('/cart/a%20b');
    // The browser encodes the space, and the location is read back from the window, so the screen
    // sees "%20" where the in-memory history keeps the space.
    expect(at().textContent).toBe('/cart/a%20b');
  });

  it('follows the back and forward buttons, with each entry\'s state and key', async () => {
    window.history.replaceState(null, '', '/home');
    drawBrowser();
    go('/b', { state: { n: 1 } });
    const key = at().dataset.key;
    go('/c');
    await popped(() => window.history.back());
    expect(at().textContent).toBe('/b');
    expect(at().dataset.state).toBe('{"n":1}');
    // State and key travel together in the browser's own entry, so coming back restores both
    // instead of making a new key.
    expect(at().dataset.key).toBe(key);
    await popped(() => window.history.forward());
    expect(at().textContent).toBe('/c');
    // navigate is called directly because `popped` already supplies act and the wait; two steps
    // back from "/c" pass over "/b".
    await popped(() => void navigate(-2));
    expect(at().textContent).toBe('/home');
  });

  it('stops listening when it goes away', async () => {
    window.history.replaceState(null, '', '/home');
    const view = drawBrowser();
    go('/b');
    view.unmount();
    // Nothing is drawn any more, so the test waits for the event with its own listener and reads
    // the address from the window.
    await act(async () => {
      const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await arrived;
    });
    expect(window.location.pathname).toBe('/home');
  });
});

describe('a move while a page is still loading', () => {
  function deferredPage(name: string) {
    let arrive!: () => void;
    // A promise runs its callback at once, so `arrive` is set before it is used below; the "!" on
    // its declaration tells the compiler so.
    const arrived = new Promise<{ default: ComponentType }>((resolve) => {
      arrive = () => resolve({ default: () => <p data-testid="page">{name}</p> });
    });
    return { Page: lazy(() => arrived), arrive: () => act(async () => arrive()) };
  }

  it('keeps the page on screen until the next one has arrived, and a later move wins', async () => {
    const slow = deferredPage('Slow');
    const quick = deferredPage('Quick');
    render(
      <MemoryRouter initialEntries={['/here']}>
        <Suspense fallback={<p data-testid="page">Waiting</p>}>
          <Routes>
            <Route path="/here" element={<Shows name="Here" />} />
            <Route path="/slow" element={<slow.Page />} />
            <Route path="/quick" element={<quick.Page />} />
          </Routes>
        </Suspense>
        <Probe />
      </MemoryRouter>,
    );
    // Its code is there before the move, but a lazy page still has to wait for its promise when
    // first drawn; hence the empty act after the move to "/quick".
    await quick.arrive();
    go('/slow');
    // The history already stands at "/slow", but the location is set in a transition, so React
    // keeps the drawn page instead of the fallback.
    expect(page()).toBe('Here {}');
    // The address the screen reads moves with the page it draws.
    expect(at().textContent).toBe('/here');
    go('/quick');
    await act(async () => undefined);
    expect(page()).toBe('Quick');
    // The late arrival changes nothing, because the router's location has moved on to "/quick" and
    // no route draws the slow page.
    await slow.arrive();
    expect(page()).toBe('Quick');
    expect(at().textContent).toBe('/quick');
  });

  it('shows the waiting look on the first drawing of a page not yet here', async () => {
    const slow = deferredPage('Slow');
    render(
      <MemoryRouter initialEntries={['/slow']}>
        <Suspense fallback={<p data-testid="page">Waiting</p>}>
          <Routes>
            <Route path="/slow" element={<slow.Page />} />
          </Routes>
        </Suspense>
      </MemoryRouter>,
    );
    // The first drawing is no transition and has no earlier page to keep, so the fallback shows.
    expect(page()).toBe('Waiting');
    await slow.arrive();
    expect(page()).toBe('Slow');
  });
});
