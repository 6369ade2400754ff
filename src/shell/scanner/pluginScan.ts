// One camera scan in the plugin shell. The camera image lies behind the web
// view, so the portal is hidden and the overlay's frame shows it through.
import { barcodeScanner, shellPlatform } from '../../platform/nativeShell.ts';

/** Apple devices read a 12-digit code with a leading 0 as 13 digits; the portal wants the 12. */
export function scannedCode(content: string, platform: string): string {
  return platform === 'ios' && content.length === 13 && content.startsWith('0') ? content.slice(1) : content;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function scanWithPlugin(applyCode: (code: string) => void, doc: Document = document): Promise<void> {
  const body = doc.body;
  const background = body.style.background;
  const root = doc.getElementById('root');
  const overlay = doc.getElementById('barcode');
  const cancel = doc.getElementById('barcode-cancel');
  // Ending the scan twice (cancel, then the scan's own end) is harmless.
  const restore = () => {
    body.style.background = background;
    if (root) root.style.display = '';
    if (overlay) overlay.style.display = 'none';
  };
  try {
    const scanner = barcodeScanner();
    await scanner.checkPermission({ force: true });
    await scanner.hideBackground();
    body.style.background = 'transparent';
    if (root) root.style.display = 'none';
    if (overlay) overlay.style.display = 'block';
    if (cancel) {
      cancel.onclick = () => {
        restore();
        void Promise.resolve(scanner.stopScan()).catch(() => undefined);
      };
    }
    const result = await scanner.startScan();
    if (result?.hasContent && typeof result.content === 'string' && result.content !== '') {
      applyCode(scannedCode(result.content, shellPlatform()));
    }
  } catch (error) {
    window.alert(`Scanner error: ${failureText(error)}`);
  } finally {
    restore();
  }
}
