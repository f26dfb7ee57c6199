/** `POST /razorpay/webhook`: the provider's (here the simulator's) webhook, handled as the hosted `razorpayWebhook` does. */
import type { Hono } from 'hono';
import type { CallableContext } from '../../functions/src/callable';
import { handleRazorpayWebhook } from '../../functions/src/razorpay_webhook';
import { readLimitedBody } from '../common/request_body';

export interface WebhookRouteOptions {
  context: () => CallableContext;
  /** Read for each delivery: the data folder's secret is known only once the server has its port. */
  webhookSecret: () => string;
  logError?: (line: string, error: unknown) => void;
}

const maxBodyBytes = 1024 * 1024;

export function addRazorpayWebhookRoute(app: Hono, { context, webhookSecret, logError = console.error }: WebhookRouteOptions): void {
  app.post('/razorpay/webhook', async (c) => {
    // The signature covers the body's bytes exactly as they came.
    const rawBody = await readLimitedBody(c, maxBodyBytes);
    if (rawBody === null) return c.json({ error: 'The event is too large.' }, 413);
    try {
      const answer = await handleRazorpayWebhook(
        { rawBody, signature: c.req.header('x-razorpay-signature'), eventId: c.req.header('x-razorpay-event-id') },
        { db: context().db, webhookSecret: webhookSecret() },
      );
      return c.json(answer.body, answer.status);
    } catch (error) {
      logError('Razorpay webhook failed: ', error);
      return c.json({ error: 'The event could not be handled; deliver it again later.' }, 500);
    }
  });
}
