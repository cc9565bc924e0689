import type { LocalBackend } from './localBackend';
import { startLocalBackend } from './localBackend';

declare global {
  var tafelrotTestBackend: LocalBackend | undefined;
}

// Starts one fresh local backend for the whole run unless one is given; the workers,
// started after this, inherit the address through the environment.
export default async function globalSetup(): Promise<void> {
  if (!process.env.TAFELROT_TEST_BACKEND_URL) {
    const backend = await startLocalBackend();
    globalThis.tafelrotTestBackend = backend;
    process.env.TAFELROT_TEST_BACKEND_URL = backend.url;
  }
  process.env.EXPO_PUBLIC_BACKEND_URL = process.env.TAFELROT_TEST_BACKEND_URL;
}
