/*
 * Checks how the pieces of an inline run are gathered into parts that may or may not be broken
 * across lines. Each row gives the pieces in order and the exact parts expected, so both the
 * grouping and the place of every space are fixed.
 */
import { groupForWrapping, type DrawnPart } from './inline_groups';
import type { Piece } from './question_text';

const math = (tex: string) => ({ kind: 'math', tex }) as const;
const text = (value: string) => ({ kind: 'text', text: value }) as const;
const br = { kind: 'break' } as const;
const glued = (...parts: (ReturnType<typeof math> | ReturnType<typeof text>)[]): DrawnPart => ({ kind: 'glued', parts: [...parts] });

describe('grouping pieces so lines break only where they may', () => {
  // In "), then" the first space ends the open group after "),", the space itself stays free, and
  // "then" waits until the next formula takes it into a new group. Free text cut at its last space
  // is joined again, so "Price $5 " and "only" come out as one part.
  it.each<[string, Piece[], DrawnPart[]]>([
    [
      'a formula between words, its boxes and the touching "." kept together',
      [text('The answer is '), math('a'), math('\\,+\\,'), br, math('b'), br, math('c'), text('.')],
      [text('The answer is '), glued(math('a'), math('\\,+\\,')), br, glued(math('b')), br, glued(math('c'), text('.'))],
    ],
    [
      'text touching a formula on both sides, up to its white space',
      [text('see ('), math('x'), text('), then'), math('y')],
      [text('see '), glued(text('('), math('x'), text('),')), text(' '), glued(text('then'), math('y'))],
    ],
    ['two runs with nothing between them', [math('a'), math('b')], [glued(math('a'), math('b'))]],
    ['text alone stays free', [text('Price $5 only')], [text('Price $5 only')]],
    ['text without white space before a break', [text('x'), br, math('y')], [text('x'), br, glued(math('y'))]],
    ['a line break in the text is white space', [math('a'), text('\nnext')], [glued(math('a')), text('\nnext')]],
  ])('%s', (_name, pieces, expected) => {
    expect(groupForWrapping(pieces)).toEqual(expected);
  });
});
