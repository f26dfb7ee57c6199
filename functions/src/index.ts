/** The hosted project's callable functions: each wraps its shared logic module unchanged. */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { firestoreAttemptCounters } from './attempt_limit';
import { isCallableError, type CallableLogic, type CallableStatus } from './callable';
import { findMyTests as findMyTestsLogic } from './find_my_tests';
import { verifyStudent as verifyStudentLogic } from './verify_student';

initializeApp();

const region = 'us-central1';

function errorCode(status: CallableStatus): FunctionsErrorCode {
  return status.toLowerCase().replaceAll('_', '-') as FunctionsErrorCode;
}

function hosted(logic: CallableLogic) {
  return onCall({ region }, async (request) => {
    const db = getFirestore();
    try {
      return await logic(request.data, { db, clientAddress: request.rawRequest?.ip ?? '', attempts: firestoreAttemptCounters(db) });
    } catch (error) {
      if (isCallableError(error)) throw new HttpsError(errorCode(error.status), error.message);
      throw error;
    }
  });
}

export const verifyStudent = hosted(verifyStudentLogic);
export const findMyTests = hosted(findMyTestsLogic);
