/** The fee rules live with the functions, so the server's receipt e-mail shows the very table the app shows. */
export * from '../../functions/src/fee_breakdown';
