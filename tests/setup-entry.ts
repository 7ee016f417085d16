// A test file whose first line is "// @vitest-environment node" tests plain
// code (sums, parsers, build steps): it runs without a page, the app's wiring
// and the demo server, which cost every other file seconds to set up. The file
// says so itself, so nothing is listed here; a plain test that reaches for the
// DOM or the server fails at once.
if (typeof document === 'undefined') await import('./setup-plain')
else await import('./setup')

export {}
