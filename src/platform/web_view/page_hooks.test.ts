import { describe, expect, it, vi } from 'vitest';
import { END_REFRESH_SCRIPT, pageHooksScript, readPageMessage } from './page_hooks';

const FEEDBACK = 'https://support.example.com/product/42';

/** A page's window for the hooks, with a document of its own; the script runs as the page would run it. */
function page(origin: string) {
  const events = new EventTarget();
  // The hooks replace these; the test keeps the originals.
  const console = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
  const getUserMedia = vi.fn((_constraints: MediaStreamConstraints) => Promise.resolve('stream'));
  const win = {
    console: { ...console },
    location: { origin },
    navigator: { mediaDevices: { getUserMedia } },
    document: document.implementation.createHTMLDocument(),
    mobileApp: { postMessage: vi.fn() },
    scrollY: 0,
    Element,
    Error,
    DOMException,
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  };
  const run = (code: string) => new Function('window', code)(win);
  run(pageHooksScript(FEEDBACK));
  const posted = () => win.mobileApp.postMessage.mock.calls.map(([message]) => message);
  return { win, console, getUserMedia, posted, run };
}

function touch(target: EventTarget, type: string, clientY?: number) {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  target.dispatchEvent(event);
}

const circular: Record<string, unknown> = {};
circular.self = circular;

describe('page hooks', () => {
  it.each<[string, 'log' | 'warn' | 'error', unknown[], string | RegExp]>([
    ['texts, numbers and objects', 'log', ['sent', 2, { ok: true }], 'sent 2 {"ok":true}'],
    ['an error with its stack', 'error', [new Error('boom')], /^Error: boom\n/],
    ['what JSON cannot write', 'warn', [circular, undefined], '[object Object] undefined'],
  ])('forward %s to the app and still log them', (_, level, args, text) => {
    const { win, console, posted } = page('https://support.example.com');
    win.console[level](...args);
    expect(console[level]).toHaveBeenCalledWith(...args);
    expect(posted()).toEqual([
      { detail: { kind: 'console', level, text: typeof text === 'string' ? text : expect.stringMatching(text) } },
    ]);
  });

  it('forward uncaught errors, once per message even when installed twice or when the bridge logs', () => {
    const { win, posted, run } = page('https://support.example.com');
    run(pageHooksScript(FEEDBACK));
    win.mobileApp.postMessage.mockImplementationOnce(() => win.console.error('bridge failed'));
    win.dispatchEvent(Object.assign(new Event('error'), { error: 'lost', message: 'lost' }));
    win.console.info('ready');
    expect(posted().map(({ detail }) => detail.text)).toEqual(['Uncaught lost', 'ready']);
  });

  it.each([
    ['the opened origin', 'https://support.example.com', true],
    ['another origin', 'https://ads.example.net', false],
  ])('let %s use the camera and microphone: %s', async (_, origin, allowed) => {
    const { win, getUserMedia } = page(origin);
    const request = win.navigator.mediaDevices.getUserMedia({ video: true });
    if (allowed) await expect(request).resolves.toBe('stream');
    else await expect(request).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(getUserMedia).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it.each([
    ['a long pull at the top refreshes', 0, 300, true],
    ['a short pull at the top does not', 0, 100, false],
    ['a pull in a list scrolled down does not', 40, 300, false],
  ])('%s', (_, scrollTop, to, refreshes) => {
    const { win, posted, run } = page('https://support.example.com');
    const list = win.document.body.appendChild(win.document.createElement('div'));
    Object.defineProperty(list, 'scrollTop', { value: scrollTop });
    touch(list, 'touchstart', 0);
    touch(list, 'touchmove', to);
    touch(list, 'touchend');
    const indicator = () => win.document.querySelector('html > div');
    expect(posted()).toEqual(refreshes ? [{ detail: { kind: 'refresh' } }] : []);
    expect(indicator() !== null).toBe(refreshes);
    run(END_REFRESH_SCRIPT);
    expect(indicator()).toBeNull();
  });
});

describe('readPageMessage', () => {
  it.each([
    [{ kind: 'refresh' }, { kind: 'refresh' }],
    [
      { kind: 'console', level: 'warn', text: 'slow' },
      { kind: 'console', level: 'warn', text: 'slow' },
    ],
    [{ kind: 'console', level: 'trace', text: 'slow' }, undefined],
    [{ kind: 'console', level: 'log', text: 3 }, undefined],
    [{ action: 'login' }, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (detail, message) => {
    expect(readPageMessage(detail)).toEqual(message);
  });
});
