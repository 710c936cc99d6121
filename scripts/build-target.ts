/**
 * The language level the app (and the bench's floor page, built as the app is) ships in. ES2022
 * keeps class fields as written: lowered, each became a defineProperty call, which made the
 * launch code bigger and slower to run. The phones' web views have run it since 2021.
 */
export const BUILD_TARGET = 'es2022'
