import { useCallback, useEffect } from 'react';
import { useNavigate } from '../router/index.ts';
import { connectWebViewBridge, requestBarcodeScan, webViewBridgeHandlers } from '../../core/bridge.ts';
import { isNativeShell, isPluginShell } from '../../core/helpers/display.ts';
import { usePortalStore } from '../../core/state/AppContext.ts';

/**
 * [available, startScan]: scanning exists only in the native shells. In the
 * web-view shell, mounting also connects the host's scans, token and refresh
 * requests; they stay connected for the page's life.
 */
export function useNativeScanner(): [boolean, () => Promise<void>] {
  const store = usePortalStore();
  const navigate = useNavigate();

  useEffect(() => {
    connectWebViewBridge(store, { navigate: (path) => void navigate(path) });
  }, [store, navigate]);

  const startScan = useCallback(async () => {
    if (isPluginShell()) {
      const { scanWithPlugin } = await import('./pluginScan.ts');
      const { setBarcodeFilter } = webViewBridgeHandlers(store, { navigate: (path) => void navigate(path) });
      await scanWithPlugin(setBarcodeFilter);
    } else if (isNativeShell()) {
      requestBarcodeScan();
    }
  }, [store, navigate]);

  return [isNativeShell(), startScan];
}
