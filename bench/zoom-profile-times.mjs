// The self time of trace events, by name, for the profile scripts.

/** Self time of each event name: its duration less that of the events nested directly in it. */
export function selfTimes(list) {
  const sorted = [...list].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const result = new Map();
  const open = [];
  const close = done => result.set(done.name, (result.get(done.name) ?? 0) + done.dur - done.child);
  for (const event of sorted) {
    while (open.length && open.at(-1).end <= event.ts) close(open.pop());
    const parent = open.at(-1);
    if (parent) parent.child += event.dur;
    open.push({ name: event.name, end: event.ts + event.dur, dur: event.dur, child: 0 });
  }
  open.forEach(close);
  return result;
}
