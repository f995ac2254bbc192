/** Times `work` `runs` times after `warmups` untimed runs (engines and compilers warm up first). */
export async function sampleRuns(work: () => unknown, runs: number, warmups = 1): Promise<number[]> {
  for (let i = 0; i < warmups; i++) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return samples;
}
