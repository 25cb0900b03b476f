// Runs the AI service on this machine beside the Firebase emulators, for `npm start` and the
// browser walks: compiled into a folder of its own for this run and started as its own process,
// with the settings of a local run. What a deployment reads is told in README.md.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const runs = join(here, '.run');

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Folders of earlier runs whose process has gone, as after a hard stop. */
function removeStaleRuns() {
  let names = [];
  try {
    names = readdirSync(runs);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(name.split('-')[0]);
    if (!Number.isInteger(pid) || !isRunning(pid)) rmSync(join(runs, name), { recursive: true, force: true });
  }
}

function compile(outDir) {
  const require = createRequire(import.meta.url);
  const tsc = join(dirname(require.resolve('typescript/package.json')), 'bin', 'tsc');
  const result = spawnSync(
    process.execPath,
    [tsc, '-p', join(here, 'tsconfig.build.json'), '--outDir', outDir, '--sourceMap', 'false'],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`The AI service did not compile:\n${result.stdout}${result.stderr}`);
  }
}

/**
 * Starts the AI service against the Auth and Firestore emulators. Without `env.AI_JWT_SECRET`
 * the service signs with a secret made for this run; without `env.GEMINI_API_KEY` it answers
 * with its local responder. Resolves once it listens.
 */
export async function startAiService({
  projectId,
  authEmulatorHost,
  firestoreEmulatorHost,
  port = 0,
  corsOrigins = [],
  monthlyLimit,
  allowedAccounts,
  env = {},
  quiet = true,
  startTimeoutMs = 60_000,
} = {}) {
  if (!projectId || !authEmulatorHost || !firestoreEmulatorHost) {
    throw new Error('startAiService needs projectId, authEmulatorHost and firestoreEmulatorHost');
  }
  removeStaleRuns();
  const outDir = join(runs, `${process.pid}-${randomBytes(4).toString('hex')}`);
  mkdirSync(outDir, { recursive: true });
  try {
    compile(outDir);
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }

  const child = spawn(process.execPath, ['--enable-source-maps', join(outDir, 'main.js')], {
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      FIREBASE_PROJECT_ID: projectId,
      FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
      FIRESTORE_EMULATOR_HOST: firestoreEmulatorHost,
      AI_CORS_ORIGINS: corsOrigins.join(','),
      ...(monthlyLimit !== undefined ? { AI_MONTHLY_LIMIT: String(monthlyLimit) } : {}),
      ...(allowedAccounts !== undefined ? { AI_ALLOWED_ACCOUNTS: allowedAccounts.join(',') } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const output = [];
  const remember = (line) => {
    output.push(line);
    if (output.length > 200) output.shift();
    if (!quiet) console.log(`[ai-service] ${line}`);
  };
  createInterface({ input: child.stderr }).on('line', remember);
  const lines = createInterface({ input: child.stdout });

  let url;
  try {
    url = await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`did not start within ${startTimeoutMs / 1000} s`)),
        startTimeoutMs,
      );
      // 'close' comes after the last of its output has been read, so the error can quote it.
      child.once('close', (code) => {
        clearTimeout(timer);
        reject(new Error(`stopped while starting (exit code ${code})`));
      });
      lines.on('line', (line) => {
        remember(line);
        try {
          const entry = JSON.parse(line);
          if (entry.msg === 'AI service listening' && typeof entry.address === 'string') {
            clearTimeout(timer);
            resolve(entry.address);
          }
        } catch {
          // Not a log entry.
        }
      });
    });
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`The AI service ${error.message}:\n${output.join('\n')}`);
  }

  let stopping;
  return {
    url,
    stop() {
      stopping ??= new Promise((done) => {
        const finish = () => {
          rmSync(outDir, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null || child.signalCode !== null) return finish();
        const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
        child.once('exit', () => {
          clearTimeout(force);
          finish();
        });
        child.kill('SIGTERM');
      });
      return stopping;
    },
  };
}

/** The app's build settings that point it at a local AI service, which also takes the sign-in exchange. */
export function appSettingsFor(service) {
  return { VITE_AI_SERVICE_BASE_URL: service.url, VITE_MAKER_SITE_BASE_URL: service.url };
}
