/**
 * What the app and the functions agree on, carried by both: the app imports it as
 * `@academy/contract`, the functions by their own relative path. It imports nothing from outside
 * this folder but valibot, a dependency of both packages, so the functions' deploy, which copies
 * `functions/` alone, builds it as it is.
 *
 * Every name is listed: the local server's tools load this folder as CommonJS from ES modules,
 * which see only names exported one by one.
 */
export type { Refusal, TestGrants } from './answers';
export {
  callableList,
  callableNames,
  localCallableNames,
  type CallableEntry,
  type CallableName,
  type Callables,
  type LocalCallableName,
  type Served,
} from './callables';
export { deskCallName, deskSessionCall, hostedDeskFileTooLarge, maxHostedDeskFileBytes, type DeskCallRequest } from './desk_calls';
export { isOneEmailAddress } from './email_address';
export { contactFieldLimits, registrationDetailKeys, registrationFieldLimits, type ContactField, type RegistrationTextField } from './field_limits';
export { NO_AMOUNTS, computeAmounts, discountPercentText, feeBreakdown, type FeeAmounts, type FeeBreakdown, type FeeRow } from './fee_breakdown';
export { owedTestsLine } from './grant_line';
export { formatRupees } from './money';
export {
  readOrderAnswer,
  readOrderRequest,
  readPaymentFailureReport,
  readVerificationAnswer,
  readVerificationRequest,
  type OrderAnswer,
  type OrderRequest,
  type PaymentFailureAnswer,
  type PaymentFailureReport,
  type VerificationAnswer,
  type VerificationReading,
  type VerificationRequest,
} from './payment_calls';
export { generatePaymentTableHtml } from './payment_table_html';
export {
  readRegistrationAnswer,
  readRegistrationRequest,
  readRegistrationStatus,
  readRegistrationStatusRequest,
  type RegistrationAnswer,
  type RegistrationDetails,
  type RegistrationReading,
  type ReceiptState,
  type RegistrationStatus,
  type RegistrationStatusReading,
  type RegistrationStatusRequest,
} from './registration_calls';
export { defaultFunctionsRegion, functionsRegion, regionPattern } from './region';
export { isPlainMap, isRegistrationId, type RequestReading } from './requests';
export { issuedRollNumber, rollNumberLoginHint, rollNumberLookups, typedRollNumber } from './roll_number_forms';
export {
  discountedTestPrice,
  payableRupees,
  readSubjectDocument,
  registrationSubjects,
  subjectFile,
  type EntryReport,
  type SubjectDocument,
  type Subtopic,
  type Topic,
} from './registration_pricing';
export {
  catalogue,
  catalogueSubject,
  registrationOrder,
  soldSubjectId,
  soldSubjects,
  testRoadSubjects,
  type CatalogueSubject,
  type SubjectId,
} from './subject_catalogue';
export type { AsFound, FoundQuestion, FoundTest, StoredQuestion, StoredTest, TextValue } from './stored_test';
export {
  readStudentCheckAnswer,
  readStudentCheckRequest,
  readTestSearchAnswer,
  readTestSearchRequest,
  type ShownTest,
  type StudentCheck,
  type StudentCheckAnswer,
  type StudentCheckRequest,
  type TestSearchAnswer,
  type TestSearchRequest,
} from './student_calls';
