// The console watch's bookkeeping: what counts as asked for, and what is reported.
import { expectConsole, noteConsole, takeConsoleProblems } from './console';

// Runs each row through the watch's real bookkeeping: the asks first, then the messages, then a
// comparison of the reported problems. The asks and messages live in module-level lists, so this
// hook empties them even when a row fails halfway.
afterEach(() => {
  takeConsoleProblems();
});

test.each([
  ['nothing printed, nothing asked', [], [], []],
  ['an unasked error', [], [['error', 'boom']], ['console.error: boom']],
  ['an unasked warning', [], [['warn', 'careful']], ['console.warn: careful']],
  ['an asked warning', [['warn', /^care/]], [['warn', 'careful']], []],
  [
    'asked on the other level',
    [['warn', /boom/]],
    [['error', 'boom']],
    ['console.error: boom', 'expected a console.warn matching /boom/; none came'],
  ],
  [
    'asked, never printed',
    [['error', /gone/]],
    [],
    ['expected a console.error matching /gone/; none came'],
  ],
  [
    'one asked message covers its repeats',
    [['warn', /again/]],
    [
      ['warn', 'again'],
      ['warn', 'again'],
    ],
    [],
  ],
  [
    'an asked message beside an unasked one',
    [['error', /known/]],
    [
      ['error', 'known fault'],
      ['error', 'new fault'],
    ],
    ['console.error: new fault'],
  ],
] as const)('%s', (_name, asked, printed, problems) => {
  // Asks go in first because a message is matched only at the moment it is noted; a later ask
  // would not excuse it.
  for (const [level, pattern] of asked) expectConsole(level, pattern);
  for (const [level, message] of printed) noteConsole(level, message);
  // Order counts here: unasked messages come before asks that were never met.
  expect(takeConsoleProblems()).toEqual(problems);
  // Reported once: the next test starts clean.
  expect(takeConsoleProblems()).toEqual([]);
});
