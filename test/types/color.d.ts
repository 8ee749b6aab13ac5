// The `color` package ships no types; tests compare it with the bundle's stand-in for it
// (src/core/utils/color_subset.ts) on the calls that stand-in offers, so it is typed by them.
declare module 'color' {
  import type { ColorSubset } from '@/core/utils/color_subset';

  export default function Color(value: string): ColorSubset;
}
