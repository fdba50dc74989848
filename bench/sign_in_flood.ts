import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './median';
import { percentile } from './percentile';

// Password sign-ins against the rest of the service: a stand-in process fields
// 600 wrong sign-ins, 64 at a time, while a static image of the app is fetched
// over and over; the image's times during the flood are set against its times
// on an idle service. Each password check is an scrypt hash, which runs in the
// same small thread pool as file reads. The sign-in limits are raised so that
// every attempt is hashed at once rather than slowed down or refused.
//
//   npx tsx bench/sign_in_flood.ts

const SIGN_INS = Number(process.env.FLOOD_SIGN_INS ?? 600);
const CONCURRENCY = Number(process.env.FLOOD_CONCURRENCY ?? 64);
const IDLE_SAMPLES = 30;
const API_KEY = 'Qb7Zt2pLwE9s-hXcRvYnua-Km-GdJeT61VoWPa3z';
const IMAGE = '/images/icon-back.png';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function startService(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CLIENT_DIR: path.join(repoRoot, 'app', 'public'),
      LOG_LEVEL: 'warn',
      SIGN_IN_FAILURES_PER_ACCOUNT: '100000',
      SIGN_IN_FAILURES_CEILING_PER_ACCOUNT: '100000',
      SIGN_IN_FAILURES_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + 60_000;
    const poll = async (): Promise<void> => {
      try {
        const response = await fetch(`http://127.0.0.1:${port}${IMAGE}`);
        if (response.ok) return resolve(child);
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline || child.exitCode !== null) return reject(new Error('the service did not start'));
      setTimeout(() => void poll(), 200);
    };
    void poll();
  });
}

async function timeImage(origin: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${origin}${IMAGE}`, { headers: { 'cache-control': 'no-cache' } });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`the image answered ${response.status}`);
  return performance.now() - started;
}

async function wrongSignIn(origin: string, n: number): Promise<number> {
  const response = await fetch(`${origin}/v1/kovra/auth/token`, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: '0912345678', password: `wrong-password-${n}` }),
  });
  await response.arrayBuffer();
  return response.status;
}

function summary(label: string, times: readonly number[]): string {
  const fixed = (ms: number) => `${ms.toFixed(1)} ms`;
  return `${label}: median ${fixed(median(times))}, p90 ${fixed(percentile(times, 0.9))}, max ${fixed(Math.max(...times))} (${times.length} fetches)`;
}

async function main(): Promise<void> {
  const port = 18_000 + Math.floor(Math.random() * 900);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-flood-'));
  const origin = `http://127.0.0.1:${port}`;
  const service = await startService(port, dataDir);
  try {
    const idle: number[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i += 1) idle.push(await timeImage(origin));

    let next = 0;
    const statuses = new Map<number, number>();
    const floodStarted = performance.now();
    const worker = async () => {
      while (next < SIGN_INS) {
        const status = await wrongSignIn(origin, next++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    const flood = Promise.all(Array.from({ length: CONCURRENCY }, worker));
    let flooding = true;
    void flood.then(() => (flooding = false));
    const during: number[] = [];
    while (flooding) during.push(await timeImage(origin));
    await flood;
    const floodMs = performance.now() - floodStarted;

    console.log(`sign-in flood: ${SIGN_INS} wrong sign-ins, ${CONCURRENCY} at a time, in ${(floodMs / 1000).toFixed(1)} s`);
    console.log(`  answers: ${[...statuses].map(([status, count]) => `${count} × ${status}`).join(', ')}`);
    console.log(`  ${summary('static image, idle', idle)}`);
    console.log(`  ${summary('static image, during the flood', during)}`);
  } finally {
    service.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
