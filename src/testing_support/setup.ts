import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';

/**
 * React warns, through console.error, of a state change it saw outside act(): a test that ends or asserts
 * before the screen settled. Such a test may pass today and fail on a slower machine, so it fails here.
 */
const actWarning = 'not wrapped in act(';
let actWarnings: string[] = [];
const consoleError = console.error.bind(console);

beforeEach(() => {
  actWarnings = [];
  console.error = (...args: unknown[]) => {
    const [format, ...values] = args;
    if (typeof format === 'string' && format.includes(actWarning)) {
      // The first line, with the component's name put in: "An update to ExamsScreen inside a test was not wrapped in act(...)."
      actWarnings.push((format.split('\n', 1)[0] ?? format).replace(/%s/g, () => String(values.shift())));
    }
    consoleError(...args);
  };
});

afterEach(() => {
  cleanup();
  console.error = consoleError;
  const warnings = actWarnings;
  actWarnings = [];
  expect(warnings, 'React saw a state change outside act(): await what the screen does before the test ends').toEqual([]);
});
