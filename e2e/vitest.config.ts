import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.spec.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    // a cold page loads its widgets lazily; give the browser time under load
    expect: { poll: { timeout: 10000, interval: 100 } },
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
