/** The hosted project's provider access: the official Razorpay Node SDK. */
import Razorpay from 'razorpay';
import type { Orders } from 'razorpay/dist/types/orders';
import type { OrderRequest, PaymentProvider, PaymentSettings, ProviderOrder } from './payment_provider';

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
        throw new Error(`Razorpay refused the order: ${describeProviderError(error)}`);
      }
      return { id: created.id, amount: Number(created.amount), currency: created.currency, receipt: created.receipt ?? null };
    },
  };
}
