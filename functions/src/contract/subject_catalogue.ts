/**
 * Every subject the academy names, in one table: the identifier its tests carry, its name on the
 * test road, its name on a registration when it is sold, and its file in
 * `assets/registration_subjects/`, which holds its fee and discount and, when it is sold, what can
 * be booked. The test road, the registration form, the server's quote, the grants, the desk and
 * the pricing cards all take their subjects from here, and the fees from those files alone.
 * `subject_catalogue.test.ts` holds the asset folder and every side to this table.
 */

export interface CatalogueSubject {
  /** What its tests carry in "subjectId" (`tests` and `freetests`); the table's key for a subject without tests. */
  readonly id: string;
  /** Shown on the test road and the desk; absent for a subject that has no tests there. */
  readonly name?: string;
  /** Shown and stored on a registration; absent when it is not sold. */
  readonly registrationName?: string;
  /** Its file in `assets/registration_subjects/`: the fee, the discount and, when sold, its topics. */
  readonly file?: string;
}

/** In the test road's order. */
export const catalogue = [
  { id: 'maths', name: 'Maths', registrationName: 'Mathematics', file: 'mathsregistration.json' },
  { id: 'english_grammar', name: 'English Grammar', registrationName: 'English Language (Grammar)', file: 'english-gr-registration.json' },
  { id: 'chemistry', name: 'Chemistry' },
  {
    id: 'indian_polity',
    name: 'Indian Polity',
    registrationName: 'Indian Polity (Constitution, Governance, and Public Institutions)',
    file: 'polityregistration.json',
  },
  { id: 'physics', name: 'Physics' },
  { id: 'general_knowledge', name: 'General Knowledge', registrationName: 'General Knowledge (Static and Current Affairs)', file: 'gk.json' },
  { id: 'rapid_fire_gs', name: 'Rapid Fire (GS)', registrationName: 'Rapid Fire (GS)', file: 'rapidfiregsregistration.json' },
  // Priced on the pricing cards, not sold yet: their files hold a fee and no topics.
  { id: 'spoken_english', file: 'spoken-english.json' },
  { id: 'rapid_fire_interview', file: 'rapidfire-interview.json' },
] as const satisfies readonly CatalogueSubject[];

export type SubjectId = (typeof catalogue)[number]['id'];

/** The subjects sold, in the order the registration form offers them. */
export const registrationOrder: readonly SubjectId[] = ['english_grammar', 'indian_polity', 'maths', 'general_knowledge', 'rapid_fire_gs'];

// Marked pure so that a bundle using none of these leaves them out.
const byId: ReadonlyMap<string, CatalogueSubject> = /* @__PURE__ */ new Map(catalogue.map((subject) => [subject.id, subject]));

export function catalogueSubject(id: SubjectId): CatalogueSubject {
  // Every SubjectId is a key of the table.
  return byId.get(id) as CatalogueSubject;
}

/** The subjects a student can look for tests in, in order: the identifier and the shown name. */
export const testRoadSubjects: readonly { readonly id: string; readonly name: string }[] = /* @__PURE__ */ catalogue.flatMap((subject: CatalogueSubject) =>
  subject.name === undefined ? [] : [{ id: subject.id, name: subject.name }],
);

/** The subjects sold, in the form's order, each with the id of its tests and its file. */
export const soldSubjects: readonly { readonly id: string; readonly name: string; readonly file: string }[] = /* @__PURE__ */ registrationOrder.flatMap((id) => {
  const { registrationName, file } = catalogueSubject(id);
  return registrationName === undefined || file === undefined ? [] : [{ id, name: registrationName, file }];
});

/** The "subjectId" of the tests a registration's subject opens, or null for a name not sold. */
export function soldSubjectId(registrationName: string): string | null {
  return soldSubjects.find((subject) => subject.name === registrationName)?.id ?? null;
}
