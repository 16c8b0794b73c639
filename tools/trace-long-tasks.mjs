// Main-thread long tasks after the station configuration arrives, at phone size and 4x CPU slow-down.
// Builds given as several folders are measured in turn, run by run, so they share the machine's load.
// A measurement, not a test: it prints figures and sets no limit.
// Usage: node tools/trace-long-tasks.mjs [app folder[,app folder...]] [runs] [--profile]
//   (default dist/vantora/browser, 5 runs; TRACE_PATH=/events/103 for another page)
// --profile also records a trace and lists what ran in the longest tasks (TOP=n of them; ONLY=text
// keeps the lines naming it); a build with source maps (NG_BUILD_OPTIMIZE_CHUNKS=1 ng build --source-map, as
// npm run build merges chunks) names the sources.
// Needs the demo server built (npm run server:build).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';

import { startDemoServer } from '../demo-server/dist/server.js';

const { SourceMapConsumer } = createRequire(import.meta.url)('source-map-js');

const args = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const dirs = (args[0] ?? 'dist/vantora/browser').split(',');
const runs = Number(args[1] ?? 5);
const profile = process.argv.includes('--profile');
const PATH = process.env.TRACE_PATH ?? '/home/12';

const OBSERVE = () => {
  const w = (window.__trace = { tasks: [], station: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (/getStation\//.test(e.name)) w.station = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
};

const servers = [];
for (const dir of dirs) servers.push(await startDemoServer({ port: 0, appDir: dir, exposeLog: false }));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const results = dirs.map(() => []);
try {
  for (let r = 0; r < runs; r++) {
    for (let i = 0; i < dirs.length; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      await page.addInitScript(OBSERVE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (profile)
        await browser.startTracing(page, {
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-v8.cpu_profiler',
            'v8.execute',
          ],
        });
      await page.goto(servers[i].url.replace(/\/$/, '') + PATH);
      await page.waitForFunction(() => window.__trace.station !== null, null, { timeout: 60000 });
      // the page is up, and the main thread has had three quiet seconds
      await page.waitForSelector('ion-router-outlet > .ion-page', { state: 'attached', timeout: 60000 });
      await page.waitForFunction(
        () => {
          const t = window.__trace;
          const last = t.tasks.reduce((end, [s, d]) => Math.max(end, s + d), 0);
          return performance.now() - Math.max(last, t.station) > 3000;
        },
        null,
        { timeout: 60000, polling: 250 },
      );
      const t = await page.evaluate(() => window.__trace);
      const after = t.tasks.filter(([s, d]) => s + d > t.station);
      const longest = after.reduce((m, [s, d]) => (d > m[1] ? [s, d] : m), [0, 0]);
      results[i].push({
        longest: Math.round(longest[1]),
        at: Math.round(longest[0] - t.station),
        all: after.map(([s, d]) => `${Math.round(s - t.station)}:${Math.round(d)}`).join(' '),
      });
      if (profile) {
        const buf = await browser.stopTracing();
        analyse(JSON.parse(buf.toString()), dirs[i]);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
dirs.forEach((dir, i) => {
  console.log(
    `${dir}: longest after station, ms: ${results[i].map((x) => x.longest).join(' ')} (median ${median(results[i].map((x) => x.longest))})`,
  );
  for (const x of results[i]) console.log(`   at +${x.at}  tasks: ${x.all}`);
});

function analyse(trace, dir) {
  const events = trace.traceEvents;
  // the renderer main thread: the one with the most RunTask time
  const byThread = new Map();
  for (const e of events)
    if (e.name === 'RunTask' && e.dur)
      byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const [thread] = [...byThread].sort((a, b) => b[1] - a[1])[0];
  const [pid, tid] = thread.split(':').map(Number);
  const sendReq = events.filter(
    (e) => e.name === 'ResourceSendRequest' && /getStation\//.test(e.args?.data?.url ?? ''),
  );
  const id = sendReq[0]?.args.data.requestId;
  const fin = events.find(
    (e) =>
      (e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse') && e.args?.data?.requestId === id,
  );
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.pid === pid && e.tid === tid && e.ts > (fin?.ts ?? 0))
    .sort((a, b) => b.dur - a.dur);
  // cpu profile
  const nodes = new Map();
  let time = 0;
  const samples = [];
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === pid) time = e.args.data.startTime;
    if (e.name !== 'ProfileChunk' || e.pid !== pid) continue;
    const cp = e.args.data.cpuProfile ?? {};
    for (const n of cp.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    (cp.samples ?? []).forEach((s, k) => {
      time += deltas[k];
      samples.push([time, s]);
    });
  }
  for (const top of tasks.slice(0, Number(process.env.TOP ?? 2))) {
    console.log(
      `profile ${dir}: longest task ${(top.dur / 1000).toFixed(0)} ms at +${((top.ts - fin.ts) / 1000).toFixed(0)}`,
    );
    const self = new Map();
    const incl = new Map();
    const maps = new Map();
    const name = (cf) => {
      const file = (cf.url ?? '').split('/').pop();
      let label = `${cf.functionName || '(anon)'} ${file}:${cf.lineNumber}:${cf.columnNumber}`;
      const path = dir + '/' + file + '.map';
      try {
        if (!maps.has(path)) maps.set(path, new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))));
        const pos = maps.get(path).originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
        if (pos.source)
          label = `${pos.name ?? cf.functionName} ${pos.source.replace(/.*node_modules\//, '')}:${pos.line}`;
      } catch {
        // no source map for this file: the bundle's own name stays
      }
      return label;
    };
    const parent = new Map();
    for (const n of nodes.values()) {
      if (n.parent !== undefined) parent.set(n.id, n.parent);
      for (const c of n.children ?? []) parent.set(c, n.id);
    }
    let count = 0;
    for (const [ts, id] of samples) {
      if (ts < top.ts || ts > top.ts + top.dur) continue;
      count++;
      const n = nodes.get(id);
      const l = name(n.callFrame);
      self.set(l, (self.get(l) ?? 0) + 1);
      const seen = new Set();
      for (let p = id; p !== undefined; p = parent.get(p)) {
        const pl = name(nodes.get(p).callFrame);
        if (seen.has(pl)) continue;
        seen.add(pl);
        incl.set(pl, (incl.get(pl) ?? 0) + 1);
      }
    }
    console.log(`  samples in task: ${count}`);
    console.log('  self:');
    for (const [l, c] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`   ${c} ${l}`);
    console.log('  inclusive:');
    for (const [l, c] of [...incl]
      .sort((a, b) => b[1] - a[1])
      .filter(([l]) => !process.env.ONLY || l.includes(process.env.ONLY))
      .slice(0, 60))
      console.log(`   ${c} ${l}`);
  }
}
