import { TAP_LIFETIME_MS, TAP_REPORT_WAIT_MS, TapGate, type TapClock } from './tapGate';

describe('TapGate', () => {
  function manualClock() {
    let now = 1_000_000;
    const timers: { at: number; run: () => void }[] = [];
    const clock: TapClock = { now: () => now, setTimeout: (run, ms) => void timers.push({ at: now + ms, run }) };
    const advance = (ms: number) => {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    };
    return { clock, advance };
  }

  it('lets one navigation through per tap', async () => {
    const { clock, advance } = manualClock();
    const gate = new TapGate(clock);
    gate.tapped();
    const claims = Array.from({ length: 50 }, () => gate.claim());
    advance(TAP_REPORT_WAIT_MS);
    expect((await Promise.all(claims)).filter(Boolean)).toHaveLength(1);
  });

  it('refuses a navigation no tap came with, once the report had time to arrive', async () => {
    const { clock, advance } = manualClock();
    const gate = new TapGate(clock);
    const claim = gate.claim();
    advance(TAP_REPORT_WAIT_MS);
    await expect(claim).resolves.toBe(false);
  });

  it('takes a report that comes just after the navigation it caused', async () => {
    const { clock, advance } = manualClock();
    const gate = new TapGate(clock);
    const claim = gate.claim();
    advance(TAP_REPORT_WAIT_MS - 1);
    gate.tapped();
    await expect(claim).resolves.toBe(true);
  });

  it('keeps a second waiting navigation when the first one, already answered, times out', async () => {
    const { clock, advance } = manualClock();
    const gate = new TapGate(clock);
    const answers: (boolean | 'pending')[] = ['pending', 'pending'];
    void gate.claim().then((claimed) => (answers[0] = claimed));
    advance(100);
    void gate.claim().then((claimed) => (answers[1] = claimed));
    gate.tapped();
    // The first one's wait ends while the second still waits for its tap.
    advance(TAP_REPORT_WAIT_MS - 100);
    gate.tapped();
    await Promise.resolve();
    expect(answers).toEqual([true, true]);
  });

  it('forgets a tap that is too old, or made on the document before', async () => {
    const { clock, advance } = manualClock();
    const gate = new TapGate(clock);
    gate.tapped();
    advance(TAP_LIFETIME_MS + 1);
    const late = gate.claim();
    advance(TAP_REPORT_WAIT_MS);
    await expect(late).resolves.toBe(false);
    gate.tapped();
    gate.newDocument();
    const next = gate.claim();
    advance(TAP_REPORT_WAIT_MS);
    await expect(next).resolves.toBe(false);
  });

  it('tells whether this document was tapped a moment ago, without taking the tap', async () => {
    const { clock, advance } = manualClock();
    const gate = new TapGate(clock);
    expect(gate.recentlyTapped()).toBe(false);
    gate.tapped();
    expect(gate.recentlyTapped()).toBe(true);
    await expect(gate.claim()).resolves.toBe(true);
    expect(gate.recentlyTapped()).toBe(true);
    advance(TAP_LIFETIME_MS + 1);
    expect(gate.recentlyTapped()).toBe(false);
    gate.tapped();
    gate.newDocument();
    expect(gate.recentlyTapped()).toBe(false);
  });
});
