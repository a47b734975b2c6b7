// A console.error or console.warn that no test asked for fails the test that printed it: a
// warning nobody reads is a fault nobody fixes. A test that means to print one says so first.
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

interface Expectation {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: boolean;
}

let expectations: Expectation[] = [];
let unexpected: string[] = [];

/** Lets this test print a message on `level` that matches `pattern`; fails it if none comes. */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  expectations.push({ level, pattern, seen: false });
}

/** Takes one printed message: true when a test asked for it. */
export function noteConsole(level: ConsoleLevel, message: string): boolean {
  const match = expectations.find((e) => e.level === level && e.pattern.test(message));
  if (match) {
    match.seen = true;
    return true;
  }
  unexpected.push(`console.${level}: ${message}`);
  return false;
}

/** What went wrong since the last call, then starts over. */
export function takeConsoleProblems(): string[] {
  const problems = [
    ...unexpected,
    ...expectations
      .filter((e) => !e.seen)
      .map((e) => `expected a console.${e.level} matching ${String(e.pattern)}; none came`),
  ];
  expectations = [];
  unexpected = [];
  return problems;
}

/** Puts the watch on console.error and console.warn for this test file. */
export function watchConsole(): void {
  for (const level of ['error', 'warn'] as const) {
    const print = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const message = format(...args);
      if (!noteConsole(level, message)) print(...args);
    };
  }
  const check = () => {
    const problems = takeConsoleProblems();
    if (problems.length > 0) throw new Error(problems.join('\n\n'));
  };
  afterEach(check);
  afterAll(check);
}
