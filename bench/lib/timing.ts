/** Median time of one call in microseconds, over enough repetitions to rise above timer noise. */
export function timeCall(work: () => unknown, samples = 21): number {
  let repetitions = 1;
  // Grow the batch until one batch takes at least 5 ms (browsers round their timers).
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repetitions; i += 1) work();
    if (performance.now() - start >= 5) break;
    repetitions *= 2;
  }
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const start = performance.now();
    for (let i = 0; i < repetitions; i += 1) work();
    times.push(((performance.now() - start) * 1000) / repetitions);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
