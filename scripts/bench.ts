// `npm run bench`: this app's first load beside a blank expo-router app of the same versions, its
// first and repeat starts over a phone's link (both builds served by scripts/serve-web.mjs, as the
// README serves an export), the buy screen's requests after sign-in, an administrator's sign-in
// to the order queue, the order queue and its page's bytes, a trivial read, the admin
// dashboard's loads, the stock screen's bytes, an administrator's scan of the orders and the
// local backend's start; each figure with its goal. Ports: backend 54421, the app 8421,
// the blank app 8422, native PostgreSQL 54422 (BENCH_BACKEND_PORT, BENCH_WEB_PORT,
// BENCH_BLANK_PORT, BENCH_PG_PORT choose others). BENCH_RUNS sets the timed loads (default 5);
// BENCH_FIRST_LOADS=1 measures the first loads alone, BENCH_FUNCTION_CALLS=1 the function calls alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { measureAdminDashboard } from './bench-admin-dashboard';
import { CASES, measureOrderQueue } from './bench-order-queue';
import { adminStartToQueue } from './bench/adminStart';
import { BLANK_READY, buildApp, buildBlank } from './bench/builds';
import { buyScreenRequests } from './bench/buyRequests';
import { measureFunctionCalls, type CallTimes } from './bench/functionCalls';
import { nativeAdminScan } from './bench/nativeScan';
import { placeBenchOrder } from './bench/placeOrder';
import { median, scriptsBefore, timeLoad, type LoadTimes } from './bench/pageLoad';
import { PHONE_LINK, startsOverPhoneLink } from './bench/phoneLink';
import { repeats, waves, type LoggedRequest } from './bench/requestLog';
import { measureStockScreen } from './bench/stockScreen';
import { STOCK_PAGE } from '../src/treasury/stock/stockQuery';

const ROOT = path.resolve(__dirname, '..');
/**
 * Reads any numeric setting, BENCH_RUNS included. The fallback applies to an unset variable alone:
 * one set to an empty text becomes 0.
 */
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const BACKEND_PORT = port('BENCH_BACKEND_PORT', 54421);
const WEB_PORT = port('BENCH_WEB_PORT', 8421);
const BLANK_PORT = port('BENCH_BLANK_PORT', 8422);
const PG_PORT = port('BENCH_PG_PORT', 54422);
const RUNS = port('BENCH_RUNS', 5);
/**
 * Exactly '1' turns these modes on. When both are set, the function calls win, since main checks
 * them first and returns.
 */
const FIRST_LOADS_ONLY = process.env.BENCH_FIRST_LOADS === '1';
const FUNCTION_CALLS_ONLY = process.env.BENCH_FUNCTION_CALLS === '1';
// The splash plays for about one and a half seconds before the first screen.
const SPLASH_MS = 1500;
/**
 * The elements whose appearance ends a timed load: the sign-in screen for this app, the marked
 * text for the blank one.
 */
const SIGN_IN = '[data-testid="login-screen"]';
const BLANK = `[data-testid="${BLANK_READY}"]`;

/**
 * One line of the final table, already formatted as text. The blank column also carries other
 * baselines, such as the time at 100 orders. A null pass means no verdict was reached and prints
 * as 'not run'.
 */
interface Row {
  figure: string;
  blank: string;
  app: string;
  goal: string;
  pass: boolean | null;
}
/**
 * Filled by each measurement in the order main runs them and printed once at the end, so an error
 * on the way leaves no table.
 */
const rows: Row[] = [];
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
/**
 * For display alone: the verdicts compare the unrounded values, so a ratio of 1.204 prints as
 * 1.20× and still misses a limit of 1.2.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/**
 * Progress goes to stderr, which leaves stdout with just the table when it is redirected.
 */
function log(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

/**
 * Asks every 200 ms for up to 60 seconds. The exit code is checked before each try, so a backend
 * that ends at startup is reported at once instead of after the full wait.
 */
async function waitForHealth(url: string, child: ChildProcess): Promise<void> {
  const end = Date.now() + 60000;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the local backend exited (${child.exitCode})`);
    try {
      // Any answer other than a 2xx counts as not ready, like a refused connection, and leads to
      // the next try.
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the local backend did not start');
}

// the first script's size, for the administrator's sign-in beside it
let firstScriptBytes = 0;

/**
 * Compares script sizes, then load times with and without CPU throttling. It also sets
 * firstScriptBytes, which adminStart prints, so it has to run before adminStart.
 */
async function firstLoad(browser: Browser, blankUrl: string, appUrl: string): Promise<void> {
  const blankScripts = await scriptsBefore(browser, blankUrl, BLANK);
  const appScripts = await scriptsBefore(browser, appUrl, SIGN_IN);
  firstScriptBytes = appScripts.gzipBytes;
  // The limit moves with the blank app: if that needs 500 KB, this app may use 700 KB.
  rows.push({
    figure: `script before sign-in (gzip, ${appScripts.urls.length} files)`,
    blank: kb(blankScripts.gzipBytes),
    app: `${kb(appScripts.gzipBytes)} (${ratio(appScripts.gzipBytes, blankScripts.gzipBytes)})`,
    goal: '≤ 1.4× blank',
    pass: appScripts.gzipBytes <= 1.4 * blankScripts.gzipBytes,
  });

  for (const cpu of [1, 4]) {
    const blank: LoadTimes[] = [];
    const app: LoadTimes[] = [];
    await timeLoad(browser, blankUrl, BLANK, cpu); // warms the server and the browser
    // interleaved, so that a busy moment of the machine weighs on both alike
    for (let i = 0; i < RUNS; i++) {
      blank.push(await timeLoad(browser, blankUrl, BLANK, cpu));
      app.push(await timeLoad(browser, appUrl, SIGN_IN, cpu));
    }
    const label = cpu === 1 ? 'no throttle' : `CPU ×${cpu}`;
    const blankPaint = median(blank.map((t) => t.firstPaint));
    // The paint and visible medians are taken separately, so the two may come from different
    // loads.
    const appPaint = median(app.map((t) => t.firstPaint));
    const appVisible = median(app.map((t) => t.visible));
    rows.push({
      figure: `first paint, ${label} (median of ${RUNS})`,
      blank: ms(blankPaint),
      app: `${ms(appPaint)} (${ratio(appPaint, blankPaint)})`,
      goal: '≤ 1.6× blank',
      pass: appPaint <= 1.6 * blankPaint,
    });
    // The sign-in is judged against this app's own paint, not the blank app's: with a paint at 400
    // ms it must be visible by 2000 ms.
    rows.push({
      figure: `sign-in visible, ${label}`,
      blank: `${ms(median(blank.map((t) => t.visible)))} (first text)`,
      app: `${ms(appVisible)} (paint + ${ms(appVisible - appPaint)})`,
      goal: `≤ paint + splash ${SPLASH_MS} + 100 ms`,
      pass: appVisible <= appPaint + SPLASH_MS + 100,
    });
  }
}

/**
 * Fixed limits in milliseconds; the blank app's starts are shown beside them but do not enter the
 * verdict.
 */
const FIRST_START_GOAL_MS = 4500;
const REPEAT_START_GOAL_MS = 2000;

async function phoneLink(browser: Browser, blankUrl: string, appUrl: string): Promise<void> {
  const blank = await startsOverPhoneLink(browser, blankUrl, BLANK, RUNS);
  const app = await startsOverPhoneLink(browser, appUrl, SIGN_IN, RUNS);
  // The throughput is in bytes per second, so times 8 and divided by a million gives Mbit/s:
  // 200,000 becomes 1.6.
  const link = `${PHONE_LINK.latency} ms, ${(PHONE_LINK.downloadThroughput * 8) / 1e6} Mbit/s`;
  const start = (s: { visible: number; bytes: number }) => `${ms(s.visible)}, ${kb(s.bytes)}`;
  rows.push({
    figure: `sign-in visible, first start over a phone link (${link}; median of ${RUNS})`,
    blank: start(blank.first),
    app: start(app.first),
    goal: `≤ ${FIRST_START_GOAL_MS} ms`,
    pass: app.first.visible <= FIRST_START_GOAL_MS,
  });
  rows.push({
    figure: '  again, a repeat start with the cache of the first',
    blank: start(blank.repeat),
    app: start(app.repeat),
    goal: `≤ ${REPEAT_START_GOAL_MS} ms`,
    pass: app.repeat.visible <= REPEAT_START_GOAL_MS,
  });
}

/**
 * Takes one recorded visit and judges it three ways: how many requests, in how many waves, and how
 * many were asked again. These are counts, so no median is needed.
 */
async function buyScreen(browser: Browser, appUrl: string, backendUrl: string): Promise<void> {
  const requests = await buyScreenRequests(browser, appUrl, backendUrl);
  const grouped = waves(requests);
  const again = repeats(requests);
  rows.push({ figure: 'buy screen after sign-in: requests', blank: '', app: String(requests.length), goal: '≤ 15', pass: requests.length <= 15 });
  rows.push({ figure: 'buy screen after sign-in: waves', blank: '', app: String(grouped.length), goal: '≤ 4', pass: grouped.length <= 4 });
  rows.push({ figure: 'buy screen after sign-in: repeats', blank: '', app: String(again.length), goal: '0', pass: again.length === 0 });
  // Any non-empty value turns the listing on, even '0'.
  if (process.env.BENCH_VERBOSE) {
    grouped.forEach((wave, i) => wave.forEach((r) => log(`wave ${i + 1}: ${r.method} ${r.url}`)));
  }
}

// The workbench's own load: the order (with its customer), its private figures and voice note,
// then its pictures' signed links.
const WORKBENCH_LOAD = [/^GET \/rest\/v1\/(orders|order_private_figures|voice_notes|profiles)\?/, /^POST \/storage\/v1\/object\/sign\//];

/**
 * Matched against the "METHOD url" texts that repeats returns, so the pattern has to begin with
 * the method.
 */
const STAGGERED_RELOADS = /^POST \/rest\/v1\/rpc\/get_admin_dashboard_stats\b/;

/**
 * Places an order first, because the start ends by tapping that order in the queue to open its
 * workbench. The scripts, the two starts and the workbench all come from this single run.
 */
async function adminStart(browser: Browser, appUrl: string, backendUrl: string): Promise<void> {
  const orderNumber = await placeBenchOrder(backendUrl);
  const start = await adminStartToQueue(browser, appUrl, backendUrl, orderNumber);
  rows.push({
    figure: `administrator's sign-in to the queue: scripts (gzip, ${start.scripts.length} files)`,
    blank: `${kb(firstScriptBytes)} first script`,
    app: `${kb(start.scriptBytes)}, ${start.userScripts.length ? 'with' : 'no'} user screens`,
    goal: "no user screens' script",
    pass: start.userScripts.length === 0,
  });
  // Each start asks for each thing once; the second start reads again (the profile, the
  // device's state: what may have changed while the app was closed) but registers nothing again.
  const [signIn, restart] = start.starts;
  const all = [...signIn, ...restart];
  // a write sent again differs from the first only by its time stamps
  const writes = (list: LoggedRequest[]) =>
    list.filter((r) => r.method !== 'GET' && r.method !== 'HEAD').map((r) => ({ ...r, body: r.body?.replace(/"\d{4}-\d\d-\d\dT[^"]*"/g, '"<time>"') ?? null }));
  // The dashboard asks its statistics at opening and once more 800 ms later by its own rule of
  // staggered loads: that second read is asked for, not a repeat.
  const again = [...repeats(signIn), ...repeats(restart), ...repeats([...writes(signIn), ...writes(restart)])].filter(
    (r) => !STAGGERED_RELOADS.test(r),
  );
  // Counted over both starts together and shown for information: reading again at the next start
  // is expected and does not fail the row.
  const reread = repeats(all).filter((r) => r.startsWith('GET ') || r.startsWith('HEAD '));
  rows.push({
    figure: "administrator's sign-in, then the queue by its address: requests",
    blank: '',
    app: `${signIn.length} + ${restart.length} in ${waves(signIn).length} + ${waves(restart).length} waves`,
    goal: '',
    pass: null,
  });
  // A write repeated within one start turns up twice in the list, once from that start and once
  // from the writes of both, so the Set counts each text once.
  rows.push({
    figure: "  repeats (in a start, or a write again at the next)",
    blank: `${reread.length} read again at the next start`,
    app: String(new Set(again).size),
    goal: '0',
    pass: again.length === 0,
  });
  const bench = start.workbench;
  // The patterns open with the method, hence the joined "METHOD url" text. Other requests made
  // while the workbench opens stay out of its own load.
  const load = bench.filter((r) => WORKBENCH_LOAD.some((p) => p.test(`${r.method} ${r.url}`)));
  rows.push({
    figure: 'the workbench from the queue: requests',
    blank: '',
    app: `${bench.length} in ${waves(bench).length} waves, ${repeats(bench).length} repeated`,
    goal: '',
    pass: null,
  });
  // Needs at least one matching request: if the addresses changed and nothing matched, zero waves
  // would otherwise pass as "≤ 2".
  rows.push({
    figure: "  the workbench's own load: round trips",
    blank: '',
    app: `${waves(load).length} (${load.length} requests)`,
    goal: '≤ 2',
    pass: load.length > 0 && waves(load).length <= 2,
  });
  if (process.env.BENCH_VERBOSE) {
    waves(bench).forEach((wave, i) => wave.forEach((r) => log(`workbench wave ${i + 1}: ${r.method} ${r.url}`)));
    for (const r of all) log(`admin: ${r.method} ${r.url} ${r.body ?? ''}`);
    for (const r of new Set(again)) log(`admin repeat: ${r}`);
  }
}

// Measured with the functions as modules of the local backend that read and wrote its database directly.
const BUY_CALLS_BEFORE_MS = 39;
const WORKBENCH_CALLS_BEFORE_MS = 36;

/**
 * Reports the calls behind a buy and behind the workbench, each group against its earlier total:
 * 1.5 × 39 allows 58.5 ms for the buy, 1.5 × 36 allows 54 ms for the workbench.
 */
async function functionCalls(backendUrl: string): Promise<void> {
  const { buy, workbench } = await measureFunctionCalls(backendUrl, RUNS);
  const row = (figure: string, calls: CallTimes, beforeMs: number) => {
    // Adds up the figures of the single calls, so the total is a sum of medians and not the median
    // of whole sequences.
    const total = calls.reduce((sum, c) => sum + c.ms, 0);
    rows.push({
      figure: `${figure} (median of ${RUNS} each)`,
      blank: calls.map((c) => `${c.name} ${ms(c.ms)}`).join(', '),
      app: ms(total),
      goal: `≤ 1.5× before (${beforeMs} ms)`,
      pass: total <= 1.5 * beforeMs,
    });
  };
  row("a buy's function calls", buy, BUY_CALLS_BEFORE_MS);
  row("the workbench's function calls", workbench, WORKBENCH_CALLS_BEFORE_MS);
}

/**
 * Runs with the queue's indexes in place, on a test backend that measureOrderQueue starts and
 * stops itself, apart from the child process main started.
 */
async function orderQueue(): Promise<void> {
  const { small, large, trivial, pageBytes } = await measureOrderQueue();
  rows.push({
    figure: 'a trivial read (own profile), local backend',
    blank: `${trivial.small.toFixed(1)} ms at 100`,
    app: `${trivial.large.toFixed(1)} ms at 10,000 (${ratio(trivial.large, trivial.small)})`,
    goal: '≤ 1.2× the 100-order time',
    pass: trivial.large <= 1.2 * trivial.small,
  });
  // Found by its label, so renaming that case in CASES gives -1 here and the row below fails on an
  // undefined time.
  const i = CASES.findIndex(([name]) => name === 'pending');
  rows.push({
    figure: 'admin queue "pending, newest first", local backend',
    blank: `${small[i].toFixed(1)} ms at 100`,
    app: `${large[i].toFixed(1)} ms at 10,000 (${ratio(large[i], small[i])})`,
    goal: '≤ 2× the 100-order time',
    pass: large[i] <= 2 * small[i],
  });
  // Multiplying the queue's bytes by 4 states the quarter without dividing: a page of 20,000 bytes
  // passes if every column takes at least 80,000.
  rows.push({
    figure: "admin queue's first page at 10,000 orders (JSON)",
    blank: `${kb(pageBytes.everyColumn)} with every column`,
    app: kb(pageBytes.queue),
    goal: "≤ ¼ of every column's",
    pass: pageBytes.queue * 4 <= pageBytes.everyColumn,
  });
}

/**
 * Judges growth and not speed: 10 ms at 100 orders and users allows 12 ms at 10,000, whatever the
 * machine.
 */
async function adminDashboard(): Promise<void> {
  const { small, large } = await measureAdminDashboard();
  rows.push({
    figure: 'admin dashboard opening loads, local backend',
    blank: `${small.toFixed(1)} ms at 100`,
    app: `${large.toFixed(1)} ms at 10,000 (${ratio(large, small)})`,
    // the figures are kept by the backend as the orders and accounts change
    goal: '≤ 1.2× the 100-order time',
    pass: large <= 1.2 * small,
  });
}

/**
 * The verdict rests on the number of entries shown, not on the bytes, which vary with the content
 * of the entries.
 */
async function stockScreen(): Promise<void> {
  const stock = await measureStockScreen();
  rows.push({
    figure: "the stock screen's opening reads at 10,000 orders (JSON)",
    blank: `${kb(stock.everyEntry)} for every entry`,
    app: `${kb(stock.opening)}, ${stock.shown} of ${stock.entries} entries`,
    goal: `one page (≤ ${STOCK_PAGE} entries)`,
    pass: stock.shown <= STOCK_PAGE,
  });
}

// What the row rules add to the administrator's scan, against the same scan past them: a goal in
// milliseconds would measure the machine more than the rules.
const SCAN_LIMIT = 1.2;
const SCAN_GOAL = `≤ ${SCAN_LIMIT}× the service role's`;

/**
 * Both scans run on the same server and their quotient is judged. When the scan can't be made, the
 * result carries a text under "missing" instead of times; it becomes the row's figure, with no
 * verdict and no error.
 */
async function adminScan(): Promise<void> {
  const scan = await nativeAdminScan(PG_PORT);
  if ('missing' in scan) {
    rows.push({ figure: 'admin scan of 10,000 orders, native PostgreSQL', blank: '', app: scan.missing, goal: SCAN_GOAL, pass: null });
    return;
  }
  // This local number hides the ratio helper inside the function, which is why the row formats it
  // with toFixed itself.
  const ratio = scan.adminMs / scan.serviceMs;
  rows.push({
    figure: `admin scan of 10,000 orders, PostgreSQL ${scan.version.split(' ')[0]}`,
    blank: `${scan.serviceMs.toFixed(2)} ms as service role`,
    app: `${scan.adminMs.toFixed(2)} ms (${ratio.toFixed(2)}×)`,
    goal: SCAN_GOAL,
    pass: ratio <= SCAN_LIMIT,
  });
}

/**
 * Starts seeded backends inside this process, one after another. Port 0 keeps them off
 * BACKEND_PORT, which the child process still holds at this point, and stopping each one falls
 * outside its timed span.
 */
async function backendStart(): Promise<void> {
  const once = async () => {
    const t0 = performance.now();
    const b = await startBackend({ port: 0, memory: true, seed: true, log: () => {} });
    const took = performance.now() - t0;
    await b.stop();
    return took;
  };
  await once(); // makes the kept snapshot when there is none
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await once());
  const t = median(times);
  rows.push({ figure: `local backend start in memory (median of ${RUNS})`, blank: '', app: ms(t), goal: '≤ 1500 ms', pass: t <= 1500 });
}

function print(): void {
  const head: Row = { figure: 'figure', blank: 'blank app / base', app: 'this app', goal: 'goal', pass: null };
  // The heading goes through the same formatting as the data so that the widths fit both; it is
  // told apart by identity, since its null pass would otherwise print as 'not run'.
  const cells = (r: Row) => [r.figure, r.blank, r.app, r.goal, r === head ? 'result' : r.pass === null ? 'not run' : r.pass ? 'pass' : 'FAIL'];
  const all = [head, ...rows].map(cells);
  // Each column is as wide as its longest cell, heading included; trimEnd then drops the padding
  // after the last one.
  const widths = all[0].map((_, c) => Math.max(...all.map((r) => r[c].length)));
  for (const r of all) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
}

/**
 * Builds and serves both apps, starts the backend, runs the measurements one after another and
 * prints the table. They are never run side by side, because each would slow the other's times.
 */
async function main(): Promise<void> {
  // CHROMIUM_PATH takes precedence, and the search helper is loaded only without it. The check
  // comes before any build, so a missing browser is reported early, even in the mode that opens
  // none.
  const executablePath = process.env.CHROMIUM_PATH ?? (await import('../e2e/browser.mjs')).findChromium();
  if (!executablePath) throw new Error('no Chromium found (install chromium or set CHROMIUM_PATH)');
  const { serveWeb } = (await import('./serve-web.mjs')) as {
    serveWeb: (dir: string, options: { port: number }) => Promise<{ server: Server; url: string; ready: Promise<void> }>;
  };
  // Holds both exported builds for this run and is removed in the finally block, whatever the
  // outcome.
  const work = mkdtempSync(path.join(tmpdir(), 'velsar-bench-'));
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  // Declared before the try so that the finally block can see whatever was started by the time of
  // an error; null or an empty list means there is nothing to stop.
  const servers: Server[] = [];
  let backend: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    // A separate process, so the backend's work does not share an event loop with the timing code.
    // Its output is discarded, and a startup failure shows here only as the exit code in
    // waitForHealth.
    const startBackendProcess = () =>
      spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'local-backend/main.ts', '--memory', '--port', String(BACKEND_PORT)], {
        cwd: ROOT,
        stdio: 'ignore',
      });
    // This mode needs neither the exports nor a browser page. It prints its own table because the
    // return skips the print at the end, while the finally block still stops the backend.
    if (FUNCTION_CALLS_ONLY) {
      backend = startBackendProcess();
      await waitForHealth(backendUrl, backend);
      log('the function calls of a buy and of the workbench');
      await functionCalls(backendUrl);
      print();
      return;
    }
    log('exporting the blank app');
    const blankDir = buildBlank(work);
    log('exporting this app');
    // The app is built for this backend address before the backend runs, so BACKEND_PORT has to be
    // the same in both.
    const appDir = buildApp(work, backendUrl);
    backend = startBackendProcess();
    await waitForHealth(backendUrl, backend);
    const blank = await serveWeb(blankDir, { port: BLANK_PORT });
    const app = await serveWeb(appDir, { port: WEB_PORT });
    servers.push(blank.server, app.server);
    // the servers compress each file once, from their start: measured once that is done
    await Promise.all([blank.ready, app.ready]);
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

    log('first loads');
    await firstLoad(browser, blank.url, app.url);
    log('first and repeat starts over a phone link');
    await phoneLink(browser, blank.url, app.url);
    // First-loads mode still includes the phone link rows above; everything from the buy screen on
    // is skipped.
    if (!FIRST_LOADS_ONLY) {
      log('the buy screen after sign-in');
      await buyScreen(browser, app.url, backendUrl);
      log('an administrator\'s sign-in to the order queue');
      await adminStart(browser, app.url, backendUrl);
      log('the function calls of a buy and of the workbench');
      await functionCalls(backendUrl);
      // Closed early because what follows needs no page, and an open browser would take processor
      // time from those timings. Setting null keeps the finally block from closing it again.
      await browser.close();
      browser = null;
      log('the order queue at 100 and 10,000 orders');
      await orderQueue();
      log('the admin dashboard at 100 and 10,000 orders and users');
      await adminDashboard();
      log('the stock screen at 10,000 orders');
      await stockScreen();
      log('the administrator\'s scan on native PostgreSQL');
      await adminScan();
      log('the local backend\'s start');
      await backendStart();
    }
  } finally {
    // Runs after success, error and early return alike. The browser goes before the servers its
    // pages talk to, and the build folder last, once nothing should be serving from it.
    await browser?.close();
    for (const s of servers) s.close();
    backend?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
  print();
}

// Exits explicitly, so a handle left open can't keep the process alive. A missed goal shows as
// FAIL in the table and still exits with 0; code 1 means that the bench itself broke off.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
