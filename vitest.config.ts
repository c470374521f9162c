import { defineConfig } from 'vitest/config';

// Every test sees the service's time zone, whatever the machine says.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'emulator/**/*.test.ts', 'devhost/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
  },
});
