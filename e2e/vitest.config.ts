import { defineConfig } from 'vitest/config'

// Browser journeys: the built app (dist/) on a fresh stand-in server per file, driven in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
    fileParallelism: true,
  },
})
