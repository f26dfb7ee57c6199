/** The fee rules are the contract's, so the server's receipt e-mail shows the very table the app shows. */
export { NO_AMOUNTS, computeAmounts, discountPercentText, feeBreakdown, type FeeAmounts, type FeeBreakdown, type FeeRow } from '@academy/contract';
