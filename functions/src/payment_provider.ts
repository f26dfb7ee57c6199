/**
 * What the payment functions need from the payment provider, and the settings they run with.
 * Two implementations: the provider's own Node SDK on the hosted project and the simulator of
 * the local backend.
 */
import type { CallableContext } from './callable';

export interface PaymentSettings {
  /** Public: the checkout opens with it. */
  keyId: string;
  /** Authenticates the server with the provider and signs the checkout's payments; never leaves the server. */
  keySecret: string;
}

export interface OrderRequest {
  /** Whole paise. */
  amount: number;
  currency: 'INR';
  /** The registration ID. */
  receipt: string;
  notes: Record<string, string>;
}

export interface ProviderOrder {
  id: string;
  amount: number;
  currency: string;
  receipt: string | null;
}

export interface PaymentProvider {
  createOrder(order: OrderRequest): Promise<ProviderOrder>;
}

export interface Payments {
  settings: PaymentSettings;
  provider: PaymentProvider;
}

/** Payments for one call: the hosted project reads its secrets at run time, the simulator uses the call's database. */
export type PaymentsFor = (context: CallableContext) => Payments;

/** An unset secret must never become an empty signing key. */
export function missingSettings(settings: PaymentSettings): (keyof PaymentSettings)[] {
  return (['keyId', 'keySecret'] as const).filter((name) => settings[name].trim() === '');
}
