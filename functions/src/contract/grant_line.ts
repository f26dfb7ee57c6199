/** The line every receipt shows in place of the confirmation when tests are still owed. */
export function owedTestsLine(granted: number, bought: number): string {
  return `Granted ${granted} of ${bought} tests; the rest are added as they are published.`;
}
