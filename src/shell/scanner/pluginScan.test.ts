/*
 * Checks the trimming of scanned codes and then a whole camera scan against a fake scanner and a
 * small page. The fake's startScan stays pending until finishScan is called, which lets a test
 * look at the page in mid-scan. Whatever ends the scan, a code, a cancel or a failure, the portal
 * must be visible again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLUGIN_SHELL_USER_AGENT } from '../../core/config/environment.ts';
import { scannedCode, scanWithPlugin } from './pluginScan.ts';

describe('the scanned code', () => {
  // The 0 is cut only when all three conditions hold: ios, 13 digits, leading 0. The other rows
  // each break one of them and come back unchanged.
  it.each([
    ['0123456789012', 'ios', '123456789012'],
    ['0123456789012', 'android', '0123456789012'],
    ['1123456789012', 'ios', '1123456789012'],
    ['012345678901', 'ios', '012345678901'],
    ['01234567890123', 'ios', '01234567890123'],
  ])('%s on %s applies %s', (content, platform, code) => {
    expect(scannedCode(content, platform)).toBe(code);
  });
});

describe('a camera scan in the plugin shell', () => {
  let finishScan: (result: { hasContent: boolean; content?: string }) => void;
  let scanner: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    document.body.innerHTML = '<div id="root">portal</div><div id="barcode" style="display:none"><button id="barcode-cancel">Cancel</button></div>';
    // A colour of its own lets the test tell a restored background from one that was merely
    // cleared.
    document.body.style.background = 'rgb(1, 2, 3)';
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PLUGIN_SHELL_USER_AGENT);
    vi.spyOn(window, 'alert').mockImplementation(() => {});
    scanner = {
      checkPermission: vi.fn(async () => ({ granted: true })),
      hideBackground: vi.fn(async () => undefined),
      startScan: vi.fn(() => new Promise((resolve) => (finishScan = resolve))),
      stopScan: vi.fn(async () => finishScan({ hasContent: false })),
    };
    window.portalNativeShell = { BarcodeScanner: scanner as never, platform: 'ios' };
  });
  afterEach(() => {
    // restoreAllMocks does not undo a plain assignment to window, so the shell object is removed
    // by hand.
    delete window.portalNativeShell;
    vi.restoreAllMocks();
  });

  const root = () => document.getElementById('root')!;
  const overlay = () => document.getElementById('barcode')!;
  // A zero timeout runs after the pending promise steps, so the permission and background calls
  // are over, the portal is hidden and finishScan is set.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('hides the portal while scanning, then applies the code and restores the page', async () => {
    const apply = vi.fn();
    const done = scanWithPlugin(apply);
    await settle();
    expect(scanner.checkPermission).toHaveBeenCalledWith({ force: true });
    expect(root().style.display).toBe('none');
    expect(overlay().style.display).toBe('block');
    expect(document.body.style.background).toContain('transparent');
    finishScan({ hasContent: true, content: '0123456789012' });
    await done;
    expect(apply).toHaveBeenCalledExactlyOnceWith('123456789012');
    expect(root().style.display).toBe('');
    expect(overlay().style.display).toBe('none');
    expect(document.body.style.background).toContain('rgb(1, 2, 3)');
  });

  it('applies nothing when cancelled', async () => {
    const apply = vi.fn();
    const done = scanWithPlugin(apply);
    await settle();
    // The click handler exists only once the background is hidden, hence the settle before it.
    // stopScan then resolves the pending startScan without content, which lets done finish.
    document.getElementById('barcode-cancel')!.click();
    await done;
    expect(scanner.stopScan).toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
    expect(root().style.display).toBe('');
  });

  // The changes are functions because beforeEach builds the scanner after this table is evaluated.
  // The refused camera fails with the portal already hidden, the missing plugin before that.
  it.each([
    ['a refused camera', () => scanner.startScan.mockRejectedValue(new Error('camera permission denied')), 'Scanner error: camera permission denied'],
    ['a missing plugin', () => (window.portalNativeShell = {}), 'Scanner error: the scanner plugin is not available'],
  ])('reports %s and gives the page back', async (_name, arrange, text) => {
    arrange();
    const apply = vi.fn();
    await scanWithPlugin(apply);
    expect(window.alert).toHaveBeenCalledWith(text);
    expect(apply).not.toHaveBeenCalled();
    expect(root().style.display).toBe('');
    expect(overlay().style.display).toBe('none');
  });
});
