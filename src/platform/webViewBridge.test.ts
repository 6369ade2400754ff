/*
 * Drives the web-view bridge from both ends inside a test window: fake host channels record what
 * the page sends, and synthetic window messages play the host's answers. Each test installs the
 * bridge with its own handlers and keeps the returned function in `disconnect`, which the shared
 * teardown calls so that no listener, pending id or queue reaches the next test. Sending is queued
 * on promises, so tests wait with `settle` before they look at posted messages, whereas incoming
 * messages are handled synchronously during dispatch. The cases cover delivery order, request ids,
 * the choice of handler, and messages that must be dropped.
 */
import { PLUGIN_SHELL_USER_AGENT } from '../core/config/environment.ts';
import type { BridgeRequest, HostChannel, WebViewBridgeHandlers } from './webViewBridge.ts';
import { installWebViewBridge, newMessageId, webViewBridge } from './webViewBridge.ts';

const MSG_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Must run before the install, because `installWebViewBridge` looks at the shell once and returns
 * a no-op outside it. The getter spy lasts until `vi.restoreAllMocks` in the teardown.
 */
function inShell(agent = 'standalone') {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

function fakeHandlers() {
  return {
    setBarcodeFilter: vi.fn<(code: string) => void>(),
    setUserDeviceToken: vi.fn<(token: string) => void>(),
    refreshDataFromDocumentStore: vi.fn<() => Promise<void>>(() => Promise.resolve()),
  } satisfies WebViewBridgeHandlers;
}

/** A host that takes each message only when the test lets it. */
function slowHost() {
  // `posted[i]` and `releases[i]` belong to the same message. The bridge awaits the promise
  // returned here, so the second message is not posted until `releases[0]()` has been called.
  const posted: BridgeRequest[] = [];
  const releases: (() => void)[] = [];
  const channel: HostChannel = {
    postMessage(text: string) {
      posted.push(JSON.parse(text) as BridgeRequest);
      return new Promise<void>((resolve) => releases.push(resolve));
    },
  };
  return { posted, releases, channel };
}

function quickHost() {
  const posted: BridgeRequest[] = [];
  // `void` makes `postMessage` return undefined instead of the new array length, so the bridge has
  // no promise to wait for and the queue moves straight on.
  const channel: HostChannel = { postMessage: (text: string) => void posted.push(JSON.parse(text) as BridgeRequest) };
  return { posted, channel };
}

/**
 * A timer callback runs after the promise callbacks already queued, so one call lets the send
 * queue run until it is empty or held by a host promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Strings go out unchanged and other values as JSON text. The event's origin stays empty and its
 * source is null by default, which is how the bridge expects the host to look. Dispatch is
 * synchronous, so handler calls can be checked on the next line.
 */
function hostSays(data: unknown, source: MessageEventSource | null = null) {
  window.dispatchEvent(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data), source }));
}

/**
 * Starts as a no-op because some tests, such as the one on ids, install nothing, yet the teardown
 * still calls it.
 */
let disconnect: () => void = () => {};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Clears the module's `installed` entry. Without this the next install would take over this
  // test's pending requests and its queue, which a slow host may still be holding.
  disconnect();
  disconnect = () => {};
  vi.restoreAllMocks();
});

describe('outside the web-view shell', () => {
  it.each([
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0'],
    ['the plugin shell', PLUGIN_SHELL_USER_AGENT],
  ])('installs nothing and answers no message in %s', async (_scene, agent) => {
    inShell(agent);
    const handlers = fakeHandlers();
    // A working channel is supplied, so the missing bridge can be put down to the user agent
    // alone.
    disconnect = installWebViewBridge(handlers, { channel: () => quickHost().channel });
    expect(window.webViewBridge).toBeUndefined();
    expect(webViewBridge()).toBeUndefined();
    hostSays({ deviceToken: 'tok', refresh: true });
    await settle();
    expect(handlers.setUserDeviceToken).not.toHaveBeenCalled();
    expect(handlers.refreshDataFromDocumentStore).not.toHaveBeenCalled();
  });
});

describe('messages to the host', () => {
  beforeEach(() => inShell());

  // Null and undefined data both become `{}`. Either callback on its own is enough to give the
  // request an id; with neither, the `msgId` key is absent from the JSON.
  it.each([
    ['no data and no callbacks', [undefined], { data: {} }, false],
    ['data without callbacks', [{ counter: 3 }], { data: { counter: 3 } }, false],
    ['an on-success callback', [undefined, () => {}], { data: {} }, true],
    ['only an on-error callback', [null, undefined, () => {}], { data: {} }, true],
  ] as const)('with %s', async (_case, args, expected, hasId) => {
    const host = quickHost();
    disconnect = installWebViewBridge(fakeHandlers(), { channel: () => host.channel });
    window.webViewBridge!.send('handleDataReceived', ...(args as [unknown]));
    await settle();
    expect(host.posted).toHaveLength(1);
    // `toMatchObject` tolerates extra keys, so the presence or absence of `msgId` needs its own
    // check below.
    expect(host.posted[0]).toMatchObject({ targetFunc: 'handleDataReceived', ...expected });
    if (hasId) expect(host.posted[0].msgId).toMatch(MSG_ID);
    else expect(host.posted[0]).not.toHaveProperty('msgId');
  });

  it('gives every request its own id in the 8-4-4-4-12 form', () => {
    // An id is eight random 16-bit groups, 128 bits in all, so a repeat among 50 points to broken
    // generation rather than bad luck.
    const ids = new Set(Array.from({ length: 50 }, newMessageId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(MSG_ID);
  });

  it('sends the data as it was at the call, not as it is at delivery', async () => {
    const host = slowHost();
    disconnect = installWebViewBridge(fakeHandlers(), { channel: () => host.channel });
    const bridge = window.webViewBridge!;
    // Occupies the queue: the slow host holds this message, so 'second' is still undelivered when
    // its data changes.
    bridge.send('first');
    const data = { counter: 1 };
    bridge.send('second', data);
    // `send` has already turned the data into text holding counter 1, so this change must not show
    // in what the host receives.
    data.counter = 2;
    await settle();
    host.releases[0]();
    await settle();
    expect(host.posted[1]).toMatchObject({ targetFunc: 'second', data: { counter: 1 } });
  });

  it('delivers overlapping sends one at a time in call order', async () => {
    const host = slowHost();
    disconnect = installWebViewBridge(fakeHandlers(), { channel: () => host.channel });
    const bridge = window.webViewBridge!;
    bridge.send('a');
    bridge.send('b', { n: 1 }, () => {});
    bridge.send('c');
    await settle();
    // All three sends were made before this point, but 'b' and 'c' wait behind the promise the
    // host has not yet resolved for 'a'.
    expect(host.posted.map((m) => m.targetFunc)).toEqual(['a']);
    host.releases[0]();
    await settle();
    expect(host.posted.map((m) => m.targetFunc)).toEqual(['a', 'b']);
    host.releases[1]();
    await settle();
    expect(host.posted.map((m) => m.targetFunc)).toEqual(['a', 'b', 'c']);
    // The line is logged when a delivery starts, not when `send` is called, so this order confirms
    // the order of delivery.
    expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toEqual([
      'sending message a',
      'sending message b',
      'sending message c',
    ]);
  });

  it('writes a failed delivery to the console and goes on with the next', async () => {
    const host = quickHost();
    let channelReady = false;
    // The bridge calls this function for each delivery, so flipping `channelReady` takes effect on
    // the next send without a new install.
    disconnect = installWebViewBridge(fakeHandlers(), { channel: () => (channelReady ? host.channel : undefined) });
    window.webViewBridge!.send('lost');
    await settle();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('no host message channel'));
    channelReady = true;
    window.webViewBridge!.send('kept');
    await settle();
    // 'lost' is not tried again once a channel appears. Its error is caught within the queue,
    // which therefore stays usable for 'kept'.
    expect(host.posted.map((m) => m.targetFunc)).toEqual(['kept']);
  });

  it('does not wait for an answer to a request that never left', async () => {
    const handlers = fakeHandlers();
    let failing = true;
    const attempted: BridgeRequest[] = [];
    const channel: HostChannel = {
      postMessage(text: string) {
        // Recorded before the throw, so the test learns the id of a request whose delivery failed.
        attempted.push(JSON.parse(text) as BridgeRequest);
        if (failing) throw new Error('host gone');
      },
    };
    disconnect = installWebViewBridge(handlers, { channel: () => channel });
    window.webViewBridge!.send('handleDataReceived', {}, () => {});
    await settle();
    failing = false;
    // The failed delivery has removed its id from the pending map, so even an answer with the
    // right id finds nothing waiting.
    hostSays({ barcode: '123', msgId: attempted[0].msgId });
    expect(handlers.setBarcodeFilter).not.toHaveBeenCalled();
  });
});

describe('messages from the host', () => {
  beforeEach(() => inShell());

  // Leaves one request waiting and returns its id. The empty callbacks matter: without at least
  // one, `send` attaches no id and no barcode could be matched. The wait is needed because the id
  // is registered at delivery, not at the call.
  async function bridgeWithScanPending() {
    const host = quickHost();
    const handlers = fakeHandlers();
    disconnect = installWebViewBridge(handlers, { channel: () => host.channel });
    window.webViewBridge!.send('handleDataReceived', {}, () => {}, () => {});
    await settle();
    return { handlers, scanId: host.posted[0].msgId! };
  }

  it('passes a barcode answered to a waiting request once, however often it comes', async () => {
    const { handlers, scanId } = await bridgeWithScanPending();
    hostSays({ barcode: '0123456789012', msgId: scanId });
    // The first answer used up the id, so this one matches nothing and, having neither token nor
    // refresh, ends without a handler call.
    hostSays({ barcode: '999', msgId: scanId });
    expect(handlers.setBarcodeFilter).toHaveBeenCalledTimes(1);
    expect(handlers.setBarcodeFilter).toHaveBeenCalledWith('0123456789012');
  });

  it.each([
    ['an unknown id', { barcode: '123', msgId: '00000000-0000-0000-0000-000000000000' }],
    ['no id', { barcode: '123' }],
  ])('ignores a barcode with %s', async (_case, reply) => {
    const { handlers } = await bridgeWithScanPending();
    hostSays(reply);
    expect(handlers.setBarcodeFilter).not.toHaveBeenCalled();
  });

  // One message leads to at most one handler, tried in the order matched barcode, token, refresh.
  // So `{ deviceToken: 'tok-2', refresh: true }` sets the token and skips the refresh, while a
  // barcode with the unknown id 'x' falls through to its token.
  it.each([
    ['a device token', { deviceToken: 'tok-1' }, { token: 'tok-1', refresh: false }],
    ['a token and a refresh: only the token', { deviceToken: 'tok-2', refresh: true }, { token: 'tok-2', refresh: false }],
    ['a refresh', { refresh: true }, { token: undefined, refresh: true }],
    ['a refresh by any true value', { refresh: 1 }, { token: undefined, refresh: true }],
    ['a false refresh', { refresh: false }, { token: undefined, refresh: false }],
    ['an unmatched barcode with a token', { barcode: '1', msgId: 'x', deviceToken: 'tok-3' }, { token: 'tok-3', refresh: false }],
  ])('handles %s', async (_case, reply, expected) => {
    const { handlers } = await bridgeWithScanPending();
    hostSays(reply);
    if (expected.token) expect(handlers.setUserDeviceToken).toHaveBeenCalledWith(expected.token);
    else expect(handlers.setUserDeviceToken).not.toHaveBeenCalled();
    expect(handlers.refreshDataFromDocumentStore).toHaveBeenCalledTimes(expected.refresh ? 1 : 0);
    expect(handlers.setBarcodeFilter).not.toHaveBeenCalled();
  });

  // The last column tells whether the drop is logged. Data that is not a string or does not parse
  // is reported; valid JSON that is not a plain object is dropped silently.
  it.each([
    ['text that is not JSON', 'hello from another script', true],
    ['a structured object', { deviceToken: 'tok' }, true],
    ['JSON null', 'null', false],
    ['a JSON array', '[1,2]', false],
    ['a JSON number', '42', false],
  ])('drops %s without effect', async (_case, data, logged) => {
    const { handlers } = await bridgeWithScanPending();
    // Dispatched directly because `hostSays` would turn the object into JSON text, making it a
    // valid token message.
    window.dispatchEvent(new MessageEvent('message', { data }));
    expect(handlers.setUserDeviceToken).not.toHaveBeenCalled();
    expect(handlers.refreshDataFromDocumentStore).not.toHaveBeenCalled();
    if (logged) expect(console.error).toHaveBeenCalledWith(expect.stringContaining('webViewBridge: ignored message'));
    else expect(console.error).not.toHaveBeenCalled();
  });

  // An empty origin counts as the host and the page's own origin is accepted too; a different one
  // is dropped before the data is read, hence no console error.
  it.each([
    ['another site', 'https://evil.example', false],
    ['the page itself', window.location.origin, true],
    ['no origin at all (the host)', '', true],
  ])('from %s, takes the token: %s', async (_case, origin, taken) => {
    const { handlers } = await bridgeWithScanPending();
    window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ deviceToken: 'tok-o' }), origin }));
    expect(handlers.setUserDeviceToken).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('ignores messages posted by a frame inside the page', async () => {
    const { handlers } = await bridgeWithScanPending();
    const frame = document.createElement('iframe');
    // A frame has a `contentWindow` only while it is attached to the document. The origin stays
    // empty here, so the source is the sole reason to refuse the message.
    document.body.append(frame);
    hostSays({ deviceToken: 'planted' }, frame.contentWindow);
    frame.remove();
    expect(handlers.setUserDeviceToken).not.toHaveBeenCalled();
  });

  it('writes a failed refresh to the console instead of leaving it unhandled', async () => {
    const { handlers } = await bridgeWithScanPending();
    // The handler fails after the dispatch has returned, so a plain try/catch would miss it; the
    // bridge has to attach a catch to the returned promise.
    handlers.refreshDataFromDocumentStore.mockRejectedValueOnce(new Error('store offline'));
    hostSays({ refresh: true });
    await settle();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('store offline'));
  });

  it('still answers a scan asked for before the bridge was installed again', async () => {
    const { scanId } = await bridgeWithScanPending();
    const next = fakeHandlers();
    // Installed over the first bridge without disconnecting it. That order hands over the pending
    // map, so the old id is still known, and the barcode goes to the new handlers.
    disconnect = installWebViewBridge(next, { channel: () => quickHost().channel });
    hostSays({ barcode: '555', msgId: scanId });
    expect(next.setBarcodeFilter).toHaveBeenCalledWith('555');
  });

  it('stops listening and leaves the window when disconnected', async () => {
    const { handlers } = await bridgeWithScanPending();
    // The teardown calls the same function again, which then has no further effect.
    disconnect();
    hostSays({ refresh: true });
    expect(handlers.refreshDataFromDocumentStore).not.toHaveBeenCalled();
    expect(window.webViewBridge).toBeUndefined();
    expect(webViewBridge()).toBeUndefined();
  });
});
