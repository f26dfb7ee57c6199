/**
 * Every callable function, by the name it is called with: the request the caller sends, the answer
 * the app reads back (through the reader beside it), and where it is served. The local registry
 * (`registry.ts`) and the hosted exports (`index.ts`) are typed by this list and the app calls
 * through it (`send` in `backend.ts`); `callables.test.ts` fails when a side lacks one.
 */
import type { DeskCallRequest } from './desk_calls';
import type { OrderAnswer, OrderRequest, PaymentFailureReport, VerificationReading, VerificationRequest } from './payment_calls';
import type { RegistrationAnswer, RegistrationDetails, RegistrationStatusReading, RegistrationStatusRequest } from './registration_calls';
import type { StudentCheckAnswer, StudentCheckRequest, TestSearchAnswer, TestSearchRequest } from './student_calls';
import { readOrderAnswer, readVerificationAnswer } from './payment_calls';
import { readRegistrationAnswer, readRegistrationStatus } from './registration_calls';
import { readStudentCheckAnswer, readTestSearchAnswer } from './student_calls';

export interface Callables {
  verifyStudent: { request: StudentCheckRequest; answer: StudentCheckAnswer };
  findMyTests: { request: TestSearchRequest; answer: TestSearchAnswer };
  createRegistration: { request: RegistrationDetails; answer: RegistrationAnswer };
  getRegistrationStatus: { request: RegistrationStatusRequest; answer: RegistrationStatusReading };
  createRazorpayOrder: { request: OrderRequest; answer: OrderAnswer };
  verifyRazorpayPayment: { request: VerificationRequest; answer: VerificationReading };
  /** The app does not wait on what became of the report: a paid registration stays paid. */
  reportPaymentFailure: { request: PaymentFailureReport; answer: void };
  /** The desk page's operations, hosted, for staff accounts; the desk reads each answer by its operation. */
  deskCall: { request: DeskCallRequest; answer: unknown };
}

export type CallableName = keyof Callables;

/**
 * "everywhere": the local backend's registry and the hosted project both serve it. "hosted": the
 * hosted project alone, behind a guard of its own (the local backend answers the same need its own way).
 */
export type Served = 'everywhere' | 'hosted';

export interface CallableEntry<Answer> {
  readonly served: Served;
  /** The app's reader of the answer; it throws, with the text the app shows, on an answer it cannot use. */
  readonly readAnswer: (value: unknown) => Answer;
}

const ignored = (): void => undefined;

export const callableList = {
  verifyStudent: { served: 'everywhere', readAnswer: readStudentCheckAnswer },
  findMyTests: { served: 'everywhere', readAnswer: readTestSearchAnswer },
  createRegistration: { served: 'everywhere', readAnswer: readRegistrationAnswer },
  getRegistrationStatus: { served: 'everywhere', readAnswer: readRegistrationStatus },
  createRazorpayOrder: { served: 'everywhere', readAnswer: readOrderAnswer },
  verifyRazorpayPayment: { served: 'everywhere', readAnswer: readVerificationAnswer },
  reportPaymentFailure: { served: 'everywhere', readAnswer: ignored },
  deskCall: { served: 'hosted', readAnswer: (value: unknown) => value },
} as const satisfies { readonly [K in CallableName]: CallableEntry<Callables[K]['answer']> };

/** The callables the local backend serves as well as the hosted project. */
export type LocalCallableName = { [K in CallableName]: (typeof callableList)[K]['served'] extends 'everywhere' ? K : never }[CallableName];

export const callableNames = /* @__PURE__ */ Object.keys(callableList) as CallableName[];

export const localCallableNames: readonly LocalCallableName[] = /* @__PURE__ */ callableNames.filter(
  (name): name is LocalCallableName => (callableList[name] as CallableEntry<unknown>).served === 'everywhere',
);
