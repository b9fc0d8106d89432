/**
 * The most JavaScript (KB gzip, level 9) the browser may fetch before the app starts: the entry chunk
 * and the chunks it imports statically: 91 KB measured, with 3 KB of room; about 1.4× the bare React page
 * of the bench (≈ 67 KB).
 * `npm test` fails above it; `npm run bench` prints it beside the measured size.
 */
export const INITIAL_JS_BUDGET_KB = 94;
