// Development: the reference back end plus the Expo dev server for a phone or emulator.
// The phone build talks to EXPO_PUBLIC_API_BASE_URL (default http://127.0.0.1:8080; the
// Android emulator reaches the host as http://10.0.2.2:8080).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start'], { cwd: root, stdio: 'inherit' }),
];
const stop = (signal) => children.forEach((c) => c.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
children.forEach((c) => c.on('exit', () => stop('SIGTERM')));
