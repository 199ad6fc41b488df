import type { BenchContext } from './run'

type Helpers = { median(values: number[]): number; stats(values: number[]): string }

/** Scrolling the home tab's goods grid; measured once the home tab has its grid. */
export async function scrollBench(_ctx: BenchContext, _helpers: Helpers): Promise<void> {
  console.info('home grid scrolling: not measured yet (the home tab has no goods grid)')
}
