/**
 * The callables' answer readers (and the validation library they are made with), in a chunk of
 * their own that comes with the first call, beside the Functions SDK: the home screen needs none.
 */
export { callableList } from '@academy/contract';
