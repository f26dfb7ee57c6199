/*
 * Runs a table of texts through `scriptRuns` and compares the runs with those built by one small
 * helper per script. The cases centre on where a shared character such as a space, digit or
 * bracket goes: to the run before it, to the first run when it leads the text, or to a Latin run
 * when there is nothing else.
 */
import { scriptRuns, type ScriptRun } from './script_runs';

const latin = (text: string): ScriptRun => ({ script: 'latin', text });
const hindi = (text: string): ScriptRun => ({ script: 'devanagari', text });
const math = (text: string): ScriptRun => ({ script: 'math', text });

describe('scriptRuns', () => {
  it.each<[string, string, ScriptRun[]]>([
    ['nothing', '', []],
    ['Latin text', 'Acid', [latin('Acid')]],
    ['both languages, one a line', 'Acid\nअम्ल', [latin('Acid\n'), hindi('अम्ल')]],
    ['digits, spaces and the danda inside Hindi', 'मान 5 है।', [hindi('मान 5 है।')]],
    ['English after Hindi', 'काल पहचानिए: They have', [hindi('काल पहचानिए: '), latin('They have')]],
    ['superscripts, fractions, Greek and the rupee with Latin', '2 m/s² ½ π θ ₹5', [latin('2 m/s² ½ π θ ₹5')]],
    ['operators and arrows apart', 'x → y ≤ √2', [latin('x '), math('→ '), latin('y '), math('≤ √2')]],
    ['a leading symbol takes the shared characters before it', '  ∞ ≠ 0', [math('  ∞ ≠ 0')]],
    ['a mathematical letter outside the basic plane', 'let 𝑥 be', [latin('let '), math('𝑥 '), latin('be')]],
    ['shared characters only', ' (1, 2) ', [latin(' (1, 2) ')]],
    ['a combining accent stays with its letter', 'e\u0301 आ', [latin('e\u0301 '), hindi('आ')]],
  ])('%s', (_case, text, runs) => {
    expect(scriptRuns(text)).toEqual(runs);
    // Joining the runs must give back the input, so no character is lost, repeated or moved.
    expect(scriptRuns(text).map((run) => run.text).join('')).toBe(text);
  });
});
