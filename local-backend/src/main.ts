/*
 * Process entry point: it reads the settings, starts the backend and turns the outcome into log
 * lines and exit codes. A failed start or shutdown exits with 1, a completed shutdown after SIGINT
 * or SIGTERM with 0.
 */
import { startBackend } from './backend.ts';
import { SchemaFileError } from './schemaFiles.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  const settings = readSettings();
  let backend;
  try {
    backend = await startBackend(settings);
  } catch (error) {
    if (error instanceof SchemaFileError) {
      console.error(`Could not apply schema file ${error.message}`);
    } else {
      console.error(`Local backend failed to start: ${(error as Error).message}`);
    }
    process.exit(1);
  }
  console.log(`Local backend listening on ${backend.url}`);
  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal is ignored, so the server and the database are closed just once.
    if (stopping) return;
    stopping = true;
    console.log(`Received ${signal}, shutting down`);
    backend.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Shutdown failed: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

void main();
