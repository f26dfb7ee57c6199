/** An error in the shape Firestore's REST API answers with: what the pass-through and the journaled path both refuse with. */
export function firestoreError(httpStatus: number, status: string, message: string): Response {
  return Response.json({ error: { code: httpStatus, message, status } }, { status: httpStatus });
}
