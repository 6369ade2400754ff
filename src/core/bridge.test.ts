/*
 * Checks what messages from the web-view host do to the portal and how a scan request travels
 * back. A fake store and a fake host write what happens into plain arrays, replies are dispatched
 * as message events on the window, and a mocked user agent decides whether the bridge connects.
 * Each test leaves its disconnect function in a shared variable, and afterEach calls it so that an
 * old listener cannot answer the next test's messages.
 */
import type { BridgeRequest, HostChannel } from '../platform/webViewBridge.ts';
import { connectWebViewBridge, requestBarcodeScan } from './bridge.ts';
import { PortalStore } from './state/store.ts';
import type { AppState } from './state/types.ts';

/** The slice of the portal state the host's messages reach. */
function fakeStore(events: string[]) {
  // The cast lets this partial state stand in for the full one. Any other field a handler reads is
  // undefined here, so a handler that needs more must have it added.
  const store: PortalStore = new PortalStore({
    barcodeFilter: null,
    setBarcodeFilter: vi.fn((code: string | null) => {
      events.push(`filter ${code}`);
      store.set({ barcodeFilter: code });
    }),
    refreshDataFromDocumentStore: vi.fn(async () => {
      events.push('refresh');
    }),
  } as unknown as AppState);
  return store;
}

function fakeHost() {
  const posted: BridgeRequest[] = [];
  // Requests are posted as JSON text; parsing them lets the tests compare objects.
  const channel: HostChannel = { postMessage: (text: string) => void posted.push(JSON.parse(text) as BridgeRequest) };
  return { posted, channel: () => channel };
}

/**
 * A zero timer fires after the pending promise callbacks, so a request posted from one is in the
 * list when the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function hostSays(reply: object) {
  window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(reply) }));
}

/**
 * Starts as a no-op so that afterEach can call it even if connecting threw.
 */
let disconnect: () => void = () => {};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
});

afterEach(() => {
  disconnect();
  disconnect = () => {};
  delete window.counter;
  vi.restoreAllMocks();
});

describe('in the web-view shell', () => {
  beforeEach(() => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('standalone');
  });

  it('opens the store filtered by the code the host scanned', async () => {
    const events: string[] = [];
    const store = fakeStore(events);
    const host = fakeHost();
    disconnect = connectWebViewBridge(store, { channel: host.channel, navigate: (path) => events.push(`go ${path}`) });

    expect(requestBarcodeScan()).toBe(true);
    await settle();
    expect(host.posted).toEqual([{ targetFunc: 'handleDataReceived', data: {}, msgId: expect.any(String) }]);

    hostSays({ barcode: '7501234567890', msgId: host.posted[0].msgId });
    // The order matters: the store page is opened before the filter is set.
    expect(events).toEqual(['go /store', 'filter 7501234567890']);
    expect(store.get().barcodeFilter).toBe('7501234567890');
  });

  it('sends the host its own payload with the scan request when it set one', async () => {
    const host = fakeHost();
    disconnect = connectWebViewBridge(fakeStore([]), { channel: host.channel });
    // Set after connecting, which shows that the payload is read when the scan is requested.
    window.counter = { lane: 4 };
    requestBarcodeScan();
    await settle();
    expect(host.posted[0].data).toEqual({ lane: 4 });
  });

  it('keeps the device token the host hands over for push registration', () => {
    disconnect = connectWebViewBridge(fakeStore([]), { channel: fakeHost().channel });
    hostSays({ deviceToken: 'device-abc' });
    expect(localStorage.getItem('deviceToken')).toBe('device-abc');
  });

  it('writes a token that cannot be stored to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only setItem is needed, and its error must end in the log instead of escaping the message
    // listener.
    const storage = {
      setItem: () => {
        throw new Error('quota exceeded');
      },
    };
    disconnect = connectWebViewBridge(fakeStore([]), { channel: fakeHost().channel, storage });
    hostSays({ deviceToken: 'device-abc' });
    expect(error).toHaveBeenCalledWith(expect.stringContaining('quota exceeded'));
  });

  it('reloads the cart when the host asks for a refresh', () => {
    const events: string[] = [];
    disconnect = connectWebViewBridge(fakeStore(events), { channel: fakeHost().channel });
    hostSays({ refresh: true });
    expect(events).toEqual(['refresh']);
  });
});

describe('outside the web-view shell', () => {
  it('connects nothing and sends no scan request', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0');
    const events: string[] = [];
    const host = fakeHost();
    disconnect = connectWebViewBridge(fakeStore(events), { channel: host.channel });
    expect(requestBarcodeScan()).toBe(false);
    // Inside the shell this message would cause a refresh and a stored token; here both must be
    // absent.
    hostSays({ refresh: true, deviceToken: 'x' });
    await settle();
    expect(host.posted).toEqual([]);
    expect(events).toEqual([]);
    expect(localStorage.getItem('deviceToken')).toBeNull();
  });
});
