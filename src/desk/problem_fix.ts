/**
 * A check's message as the desk's table shows it: what is wrong, and the fix, which the desk's
 * messages give after their last ": " outside a quote ("… in "x^2": put the formula between $ and $").
 */
export function splitFix(message: string): { what: string; fix: string } {
  const at = message.lastIndexOf(': ');
  if (at === -1) return { what: message, fix: '' };
  const fix = message.slice(at + 2);
  const quotesBefore = (message.slice(0, at).match(/"/g) ?? []).length;
  // Inside a quote (an odd number of quote marks before it), the ": " is part of what was typed.
  if (quotesBefore % 2 === 1 || fix.trim() === '') return { what: message, fix: '' };
  return { what: message.slice(0, at), fix };
}
