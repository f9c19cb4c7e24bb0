import { expect, test, vi } from 'vitest';
import type * as vessa from './vessa';

const seen = vi.hoisted(() => ({ warmUps: 0, appLoaded: false }));

// A browser where the file system's worker cannot be started ahead of time
// (a page whose policy refuses the worker, say).
vi.mock('./vessa', async (importOriginal) => ({
  ...(await importOriginal<typeof vessa>()),
  Vessa: {
    fileSystem: {
      warmUp() {
        seen.warmUps++;
        throw new DOMException('The worker was refused.', 'SecurityError');
      },
    },
  },
}));

vi.mock('./start-app', () => {
  seen.appLoaded = true;
  return {};
});

test('a worker that cannot be started ahead does not keep the app from loading', async () => {
  await import('./main');
  await vi.waitFor(() => {
    expect(seen).toEqual({ warmUps: 1, appLoaded: true });
  });
});
