import { defineConfig } from 'vitest/config'

// Browser journeys: the built app (dist/) on a fresh stand-in server per file, driven in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 3,
    fileParallelism: true,
    // a journey waits on real animations and timers; on a loaded CI machine one retry keeps a slow
    // frame from failing the run (a real fault fails both tries)
    retry: process.env.CI ? 1 : 0,
    // screens answer after real timers (a list reloads 1 s after a decision, toasts last 1.5 s): a
    // check waits for them with room to spare on a loaded machine, and a real fault still fails it
    expect: { poll: { timeout: 5000 } },
  },
})
