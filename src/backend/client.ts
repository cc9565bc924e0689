import { createBackendClient } from './backendClient';
import { createChunkedStorage } from './chunkedStorage';
import { connection } from './connection';
import { deviceStore } from './deviceStore';
import { BACKEND_KEY, BACKEND_URL } from './settings';

/** The one backend client of the process. */
export const supabase = createBackendClient(
  BACKEND_URL,
  BACKEND_KEY,
  createChunkedStorage(deviceStore),
  connection.fetch,
);
