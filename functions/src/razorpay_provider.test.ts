/** The provider's failures are told apart: a refusal with its status and code, or no answer at all. */
import { expect, it } from 'vitest';
import { orderFailure } from './razorpay_provider';

it.each<[string, unknown, string]>([
  ['a refusal of the provider', { statusCode: 401, error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } }, 'Razorpay refused the order: HTTP 401 BAD_REQUEST_ERROR Authentication failed'],
  // The SDK's own words when no response came: it reads the status of the response it did not get.
  ['no answer, as the SDK reports it', new TypeError("Cannot read properties of undefined (reading 'status')"), 'Razorpay could not be reached: no answer came (the network failed or timed out).'],
  ['another failure', new RangeError('bad amount'), 'Razorpay refused the order: RangeError: bad amount'],
])('%s', (_case, error, message) => {
  expect(orderFailure(error).message).toBe(message);
});

