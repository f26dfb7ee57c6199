/**
 * Whether a value is a JSON-style map. The one definition is the contract's, which the deployed
 * functions carry alone; the server's rooms take it from here rather than from the functions'
 * callable host.
 */
export { isPlainMap } from '../../functions/src/contract/requests';
