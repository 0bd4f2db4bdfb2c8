// Where a big list's time goes: npx tsx bench/list-profile.ts [--scenario group|inbox|outbox] [--rows 5000] [--step 40] [--cpu 4] [--hover] [--dist DIR]
// Opens the list in Chromium at 390 × 844 with the CPU slowed --cpu times, records a performance
// trace and a CPU profile, and prints the main thread's time in each window (the answer read to
// the first rows shown; then scrolling) by kind: script (split by what the script was doing:
// decoding, JSON, the record reader, React's render and commit, the virtualizer), style, layout,
// paint, garbage collection, idle (NO_PROFILE=1: without the CPU profiler). Build with `npx vite build --mode sim --minify false` into
// --dist for readable function names.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, systemChromium } from '../e2e/support/chromium.ts';
import { createSimServer } from '../sim/server.ts';
import { liftPointer, seed, signIn } from './browserBench.ts';

const args = process.argv.slice(2);
/**
 * The word after the flag is its value. A flag that is missing, or that comes last with nothing
 * after it, gives the fallback.
 */
const option = (name: string, fallback: string) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1]! : fallback;
};
/**
 * Any value other than group or inbox falls through to the outbox branch in main.
 */
const SCENARIO = option('--scenario', 'group');
const ROWS = Number(option('--rows', '5000'));
const CPU = Number(option('--cpu', '4'));
const DIST = resolve(option('--dist', 'dist'));
// The scrolling speed, px a frame (the outbox without it: 60, then 200).
const STEP = Number(option('--step', '40'));

/**
 * The fields read here of a Chrome trace event. ts, dur and tdur are in microseconds; ph 'X' marks
 * a complete event, which carries its own duration. args.name holds the thread's name on
 * thread_name events, and args.data describes a request on the Resource ones.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time: what the task cost, whatever else the machine was running. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string; finishTime?: number } };
}

/**
 * A V8 CPU profile: samples[i] is the id of the node on top of the stack, timeDeltas[i] the
 * microseconds since the sample before it. Nodes link downwards only, through the ids in children.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

// Marks the first list row in the page (a user-timing mark the trace carries).
const markRows = `
  new MutationObserver(() => {
    if (window.__rowsWanted && !window.__rowsMarked && document.querySelector(window.__rowsWanted)) {
      window.__rowsMarked = true;
      performance.mark('rows');
    }
  }).observe(document, { subtree: true, childList: true });
`;

/**
 * The first pattern that matches wins, so their order counts: a name such as V8.GCScavenger must
 * meet the garbage collection test before the script one, which takes whatever starts with "V8.".
 * The style and layout patterns match whole names, so LayoutShift is not taken for Layout; the
 * paint and script ones match beginnings.
 */
const kindOf = (name: string): string => {
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(name))
    return 'style';
  if (
    /^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections|ResizeObserverController::Notify)$/.test(
      name,
    )
  )
    return 'layout / observers';
  if (
    /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|PaintImage|RasterTask|Decode)/.test(
      name,
    )
  )
    return 'paint / composite';
  if (/GC|Gc|GarbageCollect/.test(name)) return 'garbage collection';
  if (
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|EventDispatch|RunMicrotasks|FireAnimationFrame|XHR|ResourceReceivedData|ParseHTML|HandlePostMessage|RunTask|ThreadControllerImpl::RunTask)/.test(
      name,
    )
  )
    return 'script / task';
  // An unlisted name keeps a row of its own, so its time still shows in the table.
  return 'other: ' + name;
};

/** Main-thread self time by kind within [from, to] (µs, trace clock). */
function mainThread(events: TraceEvent[], tid: number, pid: number, from: number, to: number) {
  // Sorted by start, and the longer first when two start together, so that a parent comes before
  // its children. The stack below depends on that order.
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  // The spans still open, outermost first. child adds up the time within the window that direct
  // children have already taken.
  const stack: { end: number; name: string; child: number; start: number }[] = [];
  // The part of a span inside the window: with a window of 100 to 200, a span from 150 to 260
  // gives 50, and one wholly outside gives 0.
  const clip = (s: number, e: number) => Math.max(0, Math.min(e, to) - Math.max(s, from));
  // Pops the spans that ended by upTo. Each gets its clipped length less its children's as self
  // time, then hands its full clipped length to its parent. A span of 0–100 around one of 20–50
  // ends with 70 of its own and the inner one with 30, so nothing is counted twice.
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!;
      const own = clip(top.start, top.end) - top.child;
      self.set(top.name, (self.get(top.name) ?? 0) + own);
      if (stack.length) stack[stack.length - 1]!.child += clip(top.start, top.end);
    }
  };
  let busy = 0;
  let cpu = 0;
  for (const e of spans) {
    if (e.ts + e.dur! < from || e.ts > to) continue;
    close(e.ts);
    // An empty stack means a top-level task. Nested spans are already inside one, so counting them
    // too would inflate busy and cpu. CPU time is shared out by the part in the window: a 10 ms
    // task that used 8 ms of CPU and lies half inside adds 4 ms. Without tdur the wall time stands
    // in.
    if (stack.length === 0) {
      busy += clip(e.ts, e.ts + e.dur!);
      cpu += ((e.tdur ?? e.dur!) * clip(e.ts, e.ts + e.dur!)) / e.dur!;
    }
    stack.push({ end: e.ts + e.dur!, name: e.name, child: 0, start: e.ts });
  }
  // Spans still open after the last event get their self time here; without this they would be
  // missing from the tables.
  close(Infinity);
  const byKind = new Map<string, number>();
  for (const [name, us] of self) byKind.set(kindOf(name), (byKind.get(kindOf(name)) ?? 0) + us);
  const frames = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.name === 'FireAnimationFrame' && e.ts >= from && e.ts <= to,
  ).length;
  return { byKind, self, busy, cpu, frames, idle: to - from - busy };
}

// What a script sample was doing, by the innermost frame of a known kind on its stack.
const scriptKinds: [string, RegExp][] = [
  ['JSON (readJson)', /^(readJson|restore|markNumber|parse)$/],
  ['decode', /^(decodeBody|decode)$/],
  ['record reader', /^(readMembers|numberOf|keep|read|readPartial|readLoose|isLosslessNumber|describe)$/],
  [
    'virtualizer',
    /^(getMeasurements|calculateRange|getVirtualItems|measureElement|_measureElement|resizeItem|getTotalSize|observeElementRect|observeElementOffset|_willUpdate|notify|maybeNotify|measure)$/,
  ],
  [
    'React commit',
    /^(commitRoot|commitRootImpl|commitMutationEffects|commitLayoutEffects|commitPassiveMountEffects|flushPassiveEffects|commitMutationEffectsOnFiber|recursivelyTraverseMutationEffects|commitHookEffectListMount)$/,
  ],
  [
    'React render',
    /^(performWorkOnRoot|renderRootSync|workLoopSync|performUnitOfWork|beginWork|completeWork|renderWithHooks|reconcileChildren|completeUnitOfWork)$/,
  ],
];

/**
 * Charges the time between samples in the window to a kind of work and to the function on top of
 * the stack. from and to are trace times compared directly with the profile's, so both must run on
 * the same clock.
 */
function scriptSplit(profile: CpuProfile, from: number, to: number) {
  const parent = new Map<number, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Turns the child links round, so that a stack can be walked from its innermost frame to the
  // root.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // Many samples share a node, so each node's stack is walked once. No kind is an empty string,
  // which lets the lookup below test for truth.
  const kindCache = new Map<number, string>();
  const kindOfNode = (id: number): string => {
    const cached = kindCache.get(id);
    if (cached) return cached;
    const n = byId.get(id)!;
    const fn = n.callFrame.functionName;
    let k: string;
    // Names in parentheses are V8's own entries rather than functions of the page, so they are
    // settled before the walk up the stack.
    if (fn === '(garbage collector)') k = 'garbage collection';
    else if (fn === '(idle)') k = 'idle';
    else if (fn === '(program)') k = 'browser (program)';
    else {
      k = 'other script';
      // The innermost known frame decides: getVirtualItems called under renderWithHooks counts as
      // virtualizer, not React render, and a helper called from it does too. A stack with no known
      // name stays 'other script'.
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const name = byId.get(at)!.callFrame.functionName;
        const hit = scriptKinds.find(([, re]) => re.test(name));
        if (hit) {
          k = hit[0];
          break;
        }
      }
    }
    kindCache.set(id, k);
    return k;
  };
  const kinds = new Map<string, number>();
  const fns = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    // A sample stands for the time until the next one, and the last for none. With startTime 1000
    // and deltas 50, 100, 120, the samples fall at 1050, 1150 and 1270 and are charged 100, 120
    // and 0.
    const dt = profile.timeDeltas[i + 1] ?? 0;
    if (t < from || t > to) continue;
    const id = profile.samples[i]!;
    const k = kindOfNode(id);
    kinds.set(k, (kinds.get(k) ?? 0) + dt);
    const n = byId.get(id)!;
    // Functions are told apart by name and the last part of their script's URL, so namesakes in
    // the same file share a row.
    const key = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop() ?? ''}`;
    fns.set(key, (fns.get(key) ?? 0) + dt);
  }
  return { kinds, fns };
}

/**
 * Microseconds to milliseconds, padded to line up in a column: 12345 becomes "12.3" after three
 * spaces.
 */
const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);
function print(title: string, trace: TraceEvent[], profile: CpuProfile, from: number, to: number) {
  // A trace can hold the main threads of several renderer processes. The one wanted is in a
  // process that ran animation frames; failing that, the first renderer main thread listed is
  // taken.
  const main = trace.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      trace.some((x) => x.pid === e.pid && x.name === 'FireAnimationFrame'),
  );
  const threads = trace.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const chosen = main ?? threads[0]!;
  const m = mainThread(trace, chosen.tid, chosen.pid, from, to);
  const s = scriptSplit(profile, from, to);
  console.log(
    `\n${title}: ${ms(to - from)} ms; main thread CPU ${ms(m.cpu)} ms${m.frames > 10 ? `, ${String(m.frames)} frames, ${(m.cpu / 1000 / m.frames).toFixed(1)} ms CPU a frame` : ''}`,
  );
  console.log('  main thread by kind (trace self time):');
  // Cut to the ten largest kinds, so the rows may add up to less than the busy time.
  for (const [k, us] of [...m.byKind].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.log(`    ${ms(us)}  ${k}`);
  console.log(`    ${ms(m.idle)}  idle (no task on the main thread)`);
  // Under NO_PROFILE there are no samples, so this section and the next print just their headings.
  console.log('  script by what it did (CPU profile samples):');
  for (const [k, us] of [...s.kinds].sort((a, b) => b[1] - a[1])) console.log(`    ${ms(us)}  ${k}`);
  console.log('  busiest functions (self):');
  for (const [k, us] of [...s.fns].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`    ${ms(us)}  ${k}`);
  console.log('  busiest trace events (self):');
  for (const [k, us] of [...m.self].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`    ${ms(us)}  ${k}`);
}

// NO_PROFILE=1 leaves the CPU profiler off, whose sampling inflates what it measures: the trace's
// main-thread CPU is then the figure to compare two builds by, since a busy host stretches wall
// time but not a thread's own CPU time.
const noProfile: CpuProfile = { nodes: [], startTime: 0, samples: [], timeDeltas: [] };

/**
 * Runs work between the start and stop of the recorders and returns both recordings. Whatever
 * print is to find, the user marks included, has to happen inside work.
 */
async function record(page: Page, cdp: CDPSession, work: () => Promise<void>) {
  if (process.env.NO_PROFILE) {
    await page
      .context()
      .browser()!
      .startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    await work();
    const { traceEvents } = JSON.parse((await page.context().browser()!.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    // TRACE_OUT takes effect in this branch alone, when NO_PROFILE is set too.
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify(traceEvents));
    return { profile: noProfile, trace: traceEvents };
  }
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples a millisecond. It has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  if (!process.env.NO_TRACE)
    await page
      .context()
      .browser()!
      .startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
      });
  // The profiler starts after tracing and stops before it, so the trace covers the whole profile.
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const trace = process.env.NO_TRACE
    ? []
    : (
        JSON.parse((await page.context().browser()!.stopTracing()).toString('utf8')) as {
          traceEvents: TraceEvent[];
        }
      ).traceEvents;
  return { profile, trace };
}

/**
 * The first mark of that name, in trace microseconds, or undefined if there is none. Each
 * recording has its own trace, so marks of an earlier scroll cannot be picked up.
 */
const userMark = (trace: TraceEvent[], name: string) =>
  trace.find((e) => e.cat.includes('blink.user_timing') && e.name === name)?.ts;

/** When the answer of `path` had arrived in full (trace clock, µs). */
function answered(trace: TraceEvent[], path: string): number {
  // The URL is on the send event and the end time on the finish event, so the two are joined by
  // request id. The URL must end in path: one with a query string after it would not match.
  const sent = trace.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(path));
  const ids = new Set(sent.map((e) => e.args!.data!.requestId));
  const done = trace.filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId));
  const last = done[done.length - 1];
  if (!last) throw new Error(`no answer of ${path} in the trace`);
  // finishTime is in seconds, so 12.5 becomes 12,500,000 µs. If it is missing or zero, the finish
  // event's own timestamp is used.
  return (last.args!.data!.finishTime ?? 0) * 1e6 || last.ts;
}

/**
 * Builds page script as text: a promise that settles after ms milliseconds of scrolling, with
 * marks at both ends for print to use as its window. At the bottom it jumps back to the top, so a
 * short list keeps moving; the 1 px slack allows for fractional scroll positions. The step is per
 * frame, so slower frames cover less distance.
 */
const scroll = (sel: string, step: number, ms: number) => `new Promise((done) => {
  const el = document.querySelector(${JSON.stringify(sel)});
  performance.mark('scroll-start');
  const start = performance.now();
  const tick = (t) => {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.scrollTop = 0;
    el.scrollTop += ${String(step)};
    if (t - start < ${String(ms)}) requestAnimationFrame(tick);
    else { performance.mark('scroll-end'); done(); }
  };
  requestAnimationFrame(tick);
})`;

async function main(): Promise<void> {
  // A directory given with --dist is served as it stands, without a build.
  if (!args.includes('--dist'))
    execFileSync('npm', ['run', 'build:sim'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const sim = await createSimServer({ distDir: DIST, numbersPageSize: ROWS });
  const base = await sim.listen(0, '127.0.0.1');
  await seed(base, SCENARIO === 'group' ? { numbers: ROWS } : { outbox: ROWS, inbox: ROWS });
  const browser = await chromium.launch({ executablePath: systemChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    page.on('crash', () => console.log('  the page crashed'));
    await signIn(page, base);
    // An init script runs only in documents loaded after it is added, hence the reload. It also
    // puts the observer in place before the app draws anything.
    await context.addInitScript({ content: markRows });
    await page.reload();
    await page.getByText('صف امروز', { exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    console.log(`${SCENARIO}: ${String(ROWS)} rows, CPU ${String(CPU)}× slower, 390 × 844`);
    if (SCENARIO === 'group') {
      await page
        .getByRole('main')
        .last()
        .getByRole('button', { name: /^دفترچه تلفن/ })
        .click();
      // Slowed only now, so that signing in and opening the phone book run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      const { profile, trace } = await record(page, cdp, async () => {
        // The observer does nothing until it has a selector. Setting it inside the recording makes
        // sure that the 'rows' mark lands in the trace.
        await page.evaluate(
          () => void ((window as { __rowsWanted?: string }).__rowsWanted = '[data-number-card]'),
        );
        await page
          .getByRole('main')
          .last()
          .getByRole('button', { name: `گروه ${String(ROWS)} شماره ای`, exact: true })
          .click();
        await page.waitForFunction(
          () => (window as { __rowsMarked?: boolean }).__rowsMarked === true,
          undefined,
          { timeout: 120_000 },
        );
        if (!args.includes('--hover')) await liftPointer(page);
        // Lets the work that follows the first rows settle, so that it stays out of the scrolling
        // window.
        await page.waitForTimeout(500);
        await page.evaluate(`(${scroll('[data-velun-scroll]:has([data-number-card])', STEP, 3000)})`);
      });
      // One recording gives two windows: from the full answer to the first row, then between the
      // two scroll marks.
      print(
        'group page: answer → first rows',
        trace,
        profile,
        answered(trace, '/PhoneBook/GetPagedNumbers'),
        userMark(trace, 'rows')!,
      );
      print(
        `group page: scrolling ${String(STEP)} px a frame`,
        trace,
        profile,
        userMark(trace, 'scroll-start')!,
        userMark(trace, 'scroll-end')!,
      );
    } else if (SCENARIO === 'inbox') {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      const { profile, trace } = await record(page, cdp, async () => {
        await page.evaluate(
          () =>
            void ((window as { __rowsWanted?: string }).__rowsWanted =
              'main[aria-label="صندوق دریافت"] article'),
        );
        await page.getByRole('button', { name: 'صندوق دریافت', exact: true }).click();
        await page.waitForFunction(
          () => (window as { __rowsMarked?: boolean }).__rowsMarked === true,
          undefined,
          { timeout: 120_000 },
        );
        // Recorded but not reported: the window printed below ends at the 'rows' mark, and a task
        // running across it is clipped there.
        await page.waitForTimeout(300);
      });
      print(
        'inbox: answer → first rows',
        trace,
        profile,
        answered(trace, '/Receive/GetReceivedMessages'),
        userMark(trace, 'rows')!,
      );
    } else {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      const sel = '[aria-label="صندوق ارسال"] [data-velun-scroll]';
      await page.getByRole('button', { name: 'صندوق ارسال', exact: true }).click();
      await page.locator(`${sel} article`).first().waitFor();
      // Loads 60 more pages before anything is recorded, so the scroll runs over a long list
      // without starting at its end. A changed aria-setsize on the last item shows that the list
      // has grown. The outbox must hold enough rows for all 60 rounds, or the wait times out.
      for (let n = 0; n < 60; n++) {
        const before = await page.locator(`${sel} li`).last().getAttribute('aria-setsize');
        await page.evaluate((s) => {
          const el = document.querySelector(s)!;
          el.scrollTop = el.scrollHeight;
        }, sel);
        await page.waitForFunction(
          ([s, b]) => document.querySelector(`${s} li:last-child`)?.getAttribute('aria-setsize') !== b,
          [sel, before] as const,
        );
      }
      await page.evaluate((s) => void (document.querySelector(s)!.scrollTop = 0), sel);
      if (!args.includes('--hover')) await liftPointer(page);
      // Each speed gets a recording of its own, since both use the same mark names.
      for (const step of args.includes('--step') ? [STEP] : [60, 200]) {
        const { profile, trace } = await record(page, cdp, async () => {
          await page.evaluate(scroll(sel, step, 3000));
        });
        print(
          `outbox: scrolling ${String(step)} px a frame`,
          trace,
          profile,
          userMark(trace, 'scroll-start')!,
          userMark(trace, 'scroll-end')!,
        );
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
