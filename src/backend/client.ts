import { createClient } from '@supabase/supabase-js';

import type { Database } from './database.types';

import { createChunkedStorage } from './chunkedStorage';
import { deviceStore } from './deviceStore';
import { BACKEND_KEY, BACKEND_URL } from './settings';

/** The one backend client of the process. */
export const supabase = createClient<Database>(BACKEND_URL, BACKEND_KEY, {
  auth: {
    storage: createChunkedStorage(deviceStore),
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
  },
});
