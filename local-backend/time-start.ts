// How long a start in memory takes (what every backend test pays), from the kept snapshot and
// afresh: `npx tsx local-backend/time-start.ts [runs]`. Prints the median of each.
import { startBackend } from './server';

async function time(snapshots: boolean, seed: boolean): Promise<number> {
  const t0 = performance.now();
  const b = await startBackend({ port: 0, memory: true, seed, snapshots, log: () => {} });
  const ms = performance.now() - t0;
  await b.stop();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  for (const seed of [false, true]) {
    await time(true, seed); // makes the snapshot when there is none yet
    const fromSnapshot: number[] = [];
    const afresh: number[] = [];
    for (let i = 0; i < runs; i++) {
      fromSnapshot.push(await time(true, seed));
      afresh.push(await time(false, seed));
    }
    console.log(`${seed ? 'with seed   ' : 'without seed'}  from snapshot ${median(fromSnapshot).toFixed(0)} ms   afresh ${median(afresh).toFixed(0)} ms   (median of ${runs})`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
