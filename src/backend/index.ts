export { supabase } from './client';
export { createChunkedStorage, CHUNK_MARKER, CHUNK_SIZE, markerChunkCount } from './chunkedStorage';
export { deviceStore } from './deviceStore';
export type { DeviceStore } from './deviceStoreContract';
export { stripErrorPrefix } from './errors';
export { oneRow, refusal, rows, settle, touchedRows } from './result';
export { uid } from './uid';
export { AUTH_EMAIL_DOMAIN, BACKEND_KEY, BACKEND_URL, WEB_BASE_URL } from './settings';
export type { Json } from './database.types';
