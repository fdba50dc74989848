// `npm test`: the type check, the lint, the format check, the unit tests and the web
// build run side by side; once all of them have passed, the browser tests run on that
// build. Each step's output is held until it ends and then printed in one piece, so the
// steps' lines never mix. Any failing step fails the run.
import { spawn } from 'node:child_process';
import path from 'node:path';

interface Step {
  name: string;
  command: string;
  args: string[];
}

interface Outcome {
  step: Step;
  code: number;
  seconds: number;
  output: string;
}

const root = path.resolve(import.meta.dirname, '..');
// The steps write into a buffer, not a terminal: they keep their colours when the run has them,
// and write none into a file or a pipe (some tools colour any output unless NO_COLOR is set).
const { FORCE_COLOR: _forced, NO_COLOR: _refused, ...inherited } = process.env;
const colours = process.stdout.isTTY && !process.env.NO_COLOR;
const env: NodeJS.ProcessEnv = {
  ...inherited,
  PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH ?? ''}`,
  ...(colours ? { FORCE_COLOR: '1' } : { NO_COLOR: '1' }),
};

const sideBySide: Step[] = [
  { name: 'type check', command: 'tsc', args: ['-b'] },
  { name: 'lint', command: 'eslint', args: ['.'] },
  { name: 'format check', command: 'prettier', args: ['--check', '--cache', '--cache-strategy', 'content', '.'] },
  { name: 'unit tests', command: 'vitest', args: ['run'] },
  { name: 'web build', command: 'npm', args: ['run', 'build'] },
];
const browserTests: Step = { name: 'browser tests', command: 'playwright', args: ['test'] };

function run(step: Step, stdio: 'buffer' | 'inherit'): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, { cwd: root, env, stdio: stdio === 'inherit' ? 'inherit' : 'pipe' });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = (code: number, extra = ''): void =>
      resolve({ step, code, seconds: (performance.now() - started) / 1000, output: Buffer.concat(chunks).toString() + extra });
    child.on('error', (error) => finish(1, `\n${step.command} could not start: ${error.message}\n`));
    child.on('close', (code, signal) => finish(code ?? 1, signal ? `\nended by ${signal}\n` : ''));
  });
}

function report({ step, code, seconds }: Outcome): string {
  return `${code === 0 ? 'passed' : 'FAILED'}  ${step.name} (${seconds.toFixed(1)} s)`;
}

const outcomes = await Promise.all(
  sideBySide.map(async (step) => {
    const outcome = await run(step, 'buffer');
    process.stdout.write(`\n── ${report(outcome)} ${'─'.repeat(40)}\n${outcome.output.trimEnd()}\n`);
    return outcome;
  }),
);

const failed = outcomes.filter((outcome) => outcome.code !== 0);
if (failed.length === 0) {
  process.stdout.write(`\n── ${browserTests.name} ${'─'.repeat(40)}\n`);
  outcomes.push(await run(browserTests, 'inherit'));
}

process.stdout.write(`\n${outcomes.map(report).join('\n')}\n`);
if (failed.length > 0)
  process.stdout.write(`The browser tests did not run: ${failed.map((o) => o.step.name).join(', ')} failed.\n`);
process.exitCode = outcomes.some((outcome) => outcome.code !== 0) ? 1 : 0;
