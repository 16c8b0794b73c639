// Press-to-sound of the app's player against a bare <audio> element on the same address, in Chromium:
// the live stream from the player bar and the first item of an audio archive, median of 5, and the
// live stream's resume after a pause. A measurement, not a test: it prints figures and sets no limit.
// Needs the built app and demo server (npm run build && npm run server:build).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ARCHIVE = '/audio-archive/2101';

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

async function startServer() {
  const port = await freePort();
  const child = spawn(process.execPath, ['demo-server/dist/main.js', '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`demo server ended (${code})`)));
    child.stdout.on('data', (chunk) => String(chunk).includes('http://') && resolve());
  });
  return { base: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

// Every media element reports the first advance of its currentTime after the latest press.
const WATCH = () => {
  const w = (window.__bench = { press: 0, sounded: 0, src: '' });
  document.addEventListener('click', () => ((w.press = performance.now()), (w.sounded = 0)), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__watched) {
      this.__watched = true;
      let last = this.currentTime;
      this.addEventListener('timeupdate', () => {
        if (this.currentTime > last && !w.sounded && w.press) {
          w.sounded = performance.now();
          w.src = this.currentSrc;
        }
        last = this.currentTime;
      });
    }
    return play.apply(this, args);
  };
};

const soundAfterPress = (page) =>
  page
    .waitForFunction(() => window.__bench.sounded > 0, null, { timeout: 60_000 })
    .then(() =>
      page.evaluate(() => ({ ms: window.__bench.sounded - window.__bench.press, src: window.__bench.src })),
    );

/** A bare element on the same address: press (a click on a button) to first advance. */
async function bare(context, base, src) {
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(`${base}/assets/i18n/en.json`);
  await page.evaluate((address) => {
    const b = document.createElement('button');
    b.id = 'bench-play';
    b.textContent = 'play';
    b.onclick = () => void new Audio(address).play();
    document.body.append(b);
  }, src);
  await page.click('#bench-play');
  const { ms } = await soundAfterPress(page);
  await page.close();
  return ms;
}

async function appLive(context, base) {
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(`${base}/home/12`);
  const bar = page.getByTestId('player-bar');
  await bar.getByRole('button', { name: 'Play', exact: true }).click();
  const sound = await soundAfterPress(page);
  // resume: pause, then play again
  await bar.getByRole('button', { name: 'Pause', exact: true }).click();
  await bar.getByRole('button', { name: 'Play', exact: true }).click();
  const resume = await soundAfterPress(page);
  await page.close();
  return { ms: sound.ms, src: sound.src, resume: resume.ms };
}

async function appArchive(context, base) {
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(`${base}${ARCHIVE}`);
  await page.locator('app-audio-player').first().getByRole('button', { name: 'Play' }).first().click();
  const sound = await soundAfterPress(page);
  await page.close();
  return sound;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required', '--mute-audio'],
  });
  const rows = [];
  try {
    for (const [name, app] of [
      ['live stream', appLive],
      ['archive item', appArchive],
    ]) {
      const a = [];
      const b = [];
      const resumes = [];
      for (let i = 0; i < RUNS; i++) {
        // a fresh context each run: nothing cached, as on a first visit
        const c1 = await browser.newContext();
        const got = await app(c1, server.base);
        await c1.close();
        a.push(got.ms);
        if (got.resume !== undefined) resumes.push(got.resume);
        const c2 = await browser.newContext();
        b.push(await bare(c2, server.base, got.src));
        await c2.close();
      }
      rows.push({ name, app: median(a), bare: median(b), resume: resumes.length ? median(resumes) : null });
    }
  } finally {
    await browser.close();
    server.stop();
  }
  console.log(`press to sound, median of ${RUNS} (ms)`);
  for (const r of rows) {
    const ratio = (r.app / r.bare).toFixed(2);
    console.log(`${r.name}: app ${Math.round(r.app)}, bare <audio> ${Math.round(r.bare)}, ratio ${ratio}`);
    if (r.resume !== null) console.log(`${r.name}: resume after pause ${Math.round(r.resume)}`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
