/** The hosted project's provider access: the official Razorpay Node SDK. */
import Razorpay from 'razorpay';
import type { Orders } from 'razorpay/dist/types/orders';
import type { OrderRequest, PaymentProvider, PaymentSettings, ProviderOrder } from './payment_provider';

/**
 * A request that got no answer at all (no network, a timeout, a name that does not resolve):
 * the SDK then fails inside its own error handling, reading the status of a response that never
 * came, and the network's cause is lost with it.
 */
export function isUnanswered(error: unknown): boolean {
  return error instanceof TypeError && /reading '(status|data)'/.test(error.message);
}

/** What the order's failure is logged and answered with: a refusal of the provider's, or a provider that could not be reached. */
export function orderFailure(error: unknown): Error {
  if (isUnanswered(error)) return new Error('Razorpay could not be reached: no answer came (the network failed or timed out).');
  return new Error(`Razorpay refused the order: ${describeProviderError(error)}`);
}

/**
 * The SDK's failures carry its HTTP client's request settings, key secret included: only the
 * status and the provider's own code and description are ever shown or logged.
 */
export function describeProviderError(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const { statusCode } = error as { statusCode: unknown };
    const detail = (error as { error?: { code?: unknown; description?: unknown } }).error;
    return `HTTP ${String(statusCode)} ${String(detail?.code ?? '')} ${String(detail?.description ?? '')}`.trim();
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}

export function razorpayProvider(settings: PaymentSettings): PaymentProvider {
  const client = new Razorpay({ key_id: settings.keyId, key_secret: settings.keySecret });
  return {
    async createOrder(order: OrderRequest): Promise<ProviderOrder> {
      let created: Orders.RazorpayOrder;
      try {
        created = await client.orders.create({ amount: order.amount, currency: order.currency, receipt: order.receipt, notes: order.notes });
      } catch (error) {
        throw orderFailure(error);
      }
      return { id: created.id, amount: Number(created.amount), currency: created.currency, receipt: created.receipt ?? null };
    },
  };
}
