/*
 * Checks how the portal recognises its native shells, the phone layout and being framed, all of
 * which it reads from browser globals. Each case sets up a fake browser through setScene and then
 * calls the detectors, which look at the globals afresh on every call. The teardown has to undo
 * three kinds of change: spies, stubbed globals and a property defined directly on navigator.
 */
import { PLUGIN_SHELL_USER_AGENT } from '../config/environment.ts';
import { isInsideFrame, isNativeShell, isPluginShell, isStandaloneOrMobile } from './display.ts';

const DESKTOP_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0';

/**
 * The defaults describe a wide desktop browser for which every detector says no, so a case names
 * only what it changes.
 */
function setScene({ agent = DESKTOP_AGENT, width = 1280, standaloneMode = false, iosStandalone = false } = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  vi.stubGlobal('innerWidth', width);
  // Must be configurable, or the delete in the teardown would throw and the value would leak into
  // later tests.
  Object.defineProperty(navigator, 'standalone', { value: iosStandalone, configurable: true });
  vi.stubGlobal(
    'matchMedia',
    (query: string) => ({ matches: standaloneMode && query === '(display-mode: standalone)', media: query }) as MediaQueryList,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Neither of the calls above removes a property set with defineProperty.
  delete (navigator as { standalone?: boolean }).standalone;
});

describe('shell detection by user agent', () => {
  // The whole user agent is compared, case included. A browser that merely mentions "standalone"
  // is therefore not a shell, and the plugin shell is also a native shell but not the reverse.
  it.each([
    ['the web-view shell', 'standalone', true, false],
    ['the plugin shell', PLUGIN_SHELL_USER_AGENT, true, true],
    ['a desktop browser', DESKTOP_AGENT, false, false],
    ['an agent that merely contains the shell text', `${DESKTOP_AGENT} standalone`, false, false],
    ['an agent differing in case', 'Standalone', false, false],
  ])('%s', (_case, agent, native, plugin) => {
    setScene({ agent });
    expect(isNativeShell()).toBe(native);
    expect(isPluginShell()).toBe(plugin);
  });
});

describe('phone layout', () => {
  // Any one sign is enough, whatever the width. The width limit is exclusive: 767 pixels takes the
  // phone layout and 768 does not.
  it.each([
    ['a wide desktop browser', {}, false],
    ['a window of 767 pixels', { width: 767 }, true],
    ['a window of exactly 768 pixels', { width: 768 }, false],
    ['the standalone display mode', { standaloneMode: true }, true],
    ['an iOS home-screen app', { iosStandalone: true }, true],
    ['the web-view shell on a wide screen', { agent: 'standalone' }, true],
    ['the plugin shell on a wide screen', { agent: PLUGIN_SHELL_USER_AGENT }, true],
  ])('%s: %s', (_case, scene, expected) => {
    setScene(scene);
    expect(isStandaloneOrMobile()).toBe(expected);
  });
});

describe('frame detection', () => {
  it('the top window is not framed', () => {
    expect(isInsideFrame()).toBe(false);
  });

  it('a different top window is a frame', () => {
    vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
    expect(isInsideFrame()).toBe(true);
  });

  // The getter itself throws, so this passes only while the read of window.top stays inside the
  // detector's try block.
  it('a top window that refuses access counts as a frame', () => {
    vi.spyOn(window, 'top', 'get').mockImplementation(() => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    });
    expect(isInsideFrame()).toBe(true);
  });
});
