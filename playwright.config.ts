/*
 * Configures the end-to-end suite: files ending in .e2e.ts under e2e run in parallel on an
 * emulated touch phone with a Chinese locale.
 */
import { defineConfig } from '@playwright/test';

// The suite drives the system's Chromium (never a downloaded browser); scripts/e2e.mjs finds it.
const executablePath = process.env.CHROME_PATH;

/**
 * Without retries a single failed attempt fails the run. The 390 × 844 viewport at scale 2 renders
 * 780 × 1688 device pixels.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
