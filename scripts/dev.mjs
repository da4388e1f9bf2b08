// Development: the reference back end plus the Expo dev server for a phone or emulator.
// The phone build talks to EXPO_PUBLIC_API_BASE_URL (default http://127.0.0.1:8080; the
// Android emulator reaches the host as http://10.0.2.2:8080).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { ProcessSet } from './process_set.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The Expo CLI straight in Node (not through npx), so that stop signals reach it.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const set = new ProcessSet();
set.start(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root });
set.start(process.execPath, [expoCli, 'start'], { cwd: root });
