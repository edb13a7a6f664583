/*
 * Runs the shared table through `uploadProblem` and `mayAccess` as the caller "u1", turning a null
 * problem into "allowed", then repeats it with an empty uid, where each case must be refused.
 */
import { FILE_CASES } from './filePolicy.cases';
import { mayAccess, uploadProblem } from './filePolicy';

describe("the embedded file store's policy, case by case as storage.rules answers", () => {
  it.each(FILE_CASES.map((c) => [c.what, c] as const))('%s', (_what, c) => {
    const chat = c.chat ?? null;
    const allowed =
      c.op === 'store'
        ? uploadProblem('u1', c.path, c.contentType ?? '', c.size ?? 0, chat, c.exists) === null
        : mayAccess('u1', c.path, chat);
    expect(allowed).toBe(c.allowed);
  });

  it('refuses everything signed out', () => {
    // Both functions are asked for each case, whatever its `op`, so cases allowed to "u1" count
    // here too.
    for (const c of FILE_CASES) {
      expect(
        uploadProblem('', c.path, c.contentType ?? '', c.size ?? 0, c.chat ?? null),
      ).not.toBeNull();
      expect(mayAccess('', c.path, c.chat ?? null)).toBe(false);
    }
  });
});

// storage.rules itself needs a Storage emulator, which this machine lacks.
it.skip('storage.rules against the same cases: no Storage emulator on this machine', () =>
  undefined);
