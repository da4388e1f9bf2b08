// Headless Chromium driven over the DevTools protocol alone, through its pipe, with touch input as
// a phone has it. Not Playwright: it enables the Network domain in every page it drives, which
// keeps a copy of each reply body inside the page's process, and for the 2.2 MB reply of 1,000
// orders that is main-thread work at 4× CPU that a rider's phone never does. Here the page runs
// only what the app itself runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BROWSER_SWITCHES, CHROMIUM } from './_stack.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// What Playwright's launch adds for a headless browser that bears on a page's timing, so that this
// browser runs as the other browser benchmarks' do.
const AS_PLAYWRIGHT = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];

export async function launchRawChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-chromium-'));
  const child = spawn(
    CHROMIUM,
    [
      ...BROWSER_SWITCHES,
      ...AS_PLAYWRIGHT,
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
    ],
    // The protocol runs over file descriptors 3 (to the browser) and 4 (from it).
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [toBrowser, fromBrowser] = [child.stdio[3], child.stdio[4]];
  let nextId = 0;
  const waiting = new Map();
  let pending = '';
  // Decoded as a stream, so that a character split between two chunks stays whole.
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    pending += chunk;
    let end;
    // Messages are JSON texts, each ended by a NUL character.
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end));
      pending = pending.slice(end + 1);
      const call = waiting.get(message.id);
      if (!call) continue;
      waiting.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });
  // A browser that dies fails the calls still waiting instead of leaving them hanging.
  const fail = (why) => {
    for (const call of waiting.values()) call.reject(new Error(`${call.method}: ${why}`));
    waiting.clear();
  };
  child.once('exit', (code) => fail(`Chromium exited (${code})`));
  for (const pipe of [toBrowser, fromBrowser]) pipe.on('error', (e) => fail(e.message));
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });

  return {
    /**
     * A touch-screen page of 412 × 915 CSS pixels in a browser context of its own (cold caches
     * and storage); `errors()` gives the page's uncaught errors.
     */
    async newPage() {
      const { browserContextId } = await send('Target.createBrowserContext');
      const { targetId } = await send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const call = (method, params) => send(method, params, sessionId);
      await call('Emulation.setDeviceMetricsOverride', {
        width: 412,
        height: 915,
        deviceScaleFactor: 1,
        mobile: false,
      });
      await call('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await call('Page.enable');
      await call('Page.addScriptToEvaluateOnNewDocument', { source: `(${collectErrors})()` });
      const evaluate = async (expression) => {
        const reply = await call('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.text);
        return reply.result.value;
      };
      // The centre of the first element that `selector` finds, once it is in the page.
      const centreOf = async (selector) => {
        const find = `(() => { const e = document.querySelector(${JSON.stringify(selector)});
          if (!e) return null; const r = e.getBoundingClientRect();
          return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`;
        for (let waited = 0; waited < 30_000; waited += 100) {
          const centre = await evaluate(find);
          if (centre) return centre;
          await sleep(100);
        }
        throw new Error(`${selector} never showed`);
      };
      /** One finger: `touchStart` and `touchMove` at x, y; `touchEnd` lifts it. */
      const touch = (type, x, y) =>
        call('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 0 }],
        });
      return {
        call,
        evaluate,
        touch,
        async goto(url) {
          await call('Page.navigate', { url });
        },
        async waitFor(selector) {
          await centreOf(selector);
        },
        async tap(selector) {
          const { x, y } = await centreOf(selector);
          await touch('touchStart', x, y);
          await touch('touchEnd');
        },
        async type(selector, text) {
          await this.tap(selector);
          await call('Input.insertText', { text });
        },
        errors() {
          return evaluate('window.__pageErrors');
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      // The browser's helper processes may still be writing to the profile as it exits.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

// Runs in the page before its own scripts.
function collectErrors() {
  const errors = (window.__pageErrors = []);
  window.addEventListener('error', (e) => errors.push(e.message));
  window.addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));
}
