/** The hosted project's callable functions: each wraps its shared logic module unchanged. */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { CallableError, type CallableLogic, type CallableStatus } from './callable';
import { verifyStudent as verifyStudentLogic } from './verify_student';

initializeApp();

const region = 'us-central1';

function errorCode(status: CallableStatus): FunctionsErrorCode {
  return status.toLowerCase().replaceAll('_', '-') as FunctionsErrorCode;
}

function hosted(logic: CallableLogic) {
  return onCall({ region }, async (request) => {
    try {
      return await logic(request.data, { db: getFirestore() });
    } catch (error) {
      if (error instanceof CallableError) throw new HttpsError(errorCode(error.status), error.message);
      throw error;
    }
  });
}

export const verifyStudent = hosted(verifyStudentLogic);
