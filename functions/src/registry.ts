/** Every callable function by the name the app calls it with. */
import type { CallableLogic } from './callable';
import { findMyTests } from './find_my_tests';
import { verifyStudent } from './verify_student';

export const callables: Readonly<Record<string, CallableLogic>> = {
  verifyStudent,
  findMyTests,
};
