import { useId, useReducer } from 'react';
import { useSnackBar } from '../ui/snack_bar';
import { TopBar } from '../ui/top_bar';
import { useLoaded } from '../ui/use_loaded';
import { localDay, type CalendarDate } from './date_of_birth';
import { buildFailedState } from './failed_view';
import { buildLoadingOverlay } from './loading_overlay';
import { buildReceipt, type ReceiptHandlers } from './receipt_view';
import { loadAllSubjectData, logFailedSubjects } from './registration_catalogue';
import { buildForm, type FormHandlers } from './registration_form_view';
import { FormStep, formErrors, hasErrors, initialRegistrationState, registrationReducer, subjectChoice, type FormErrors, type RegistrationState } from './registration_state';
import { buildReview, type ReviewHandlers } from './review_view';
import { usePayment } from './use_payment';
import styles from './registration_screen.module.css';

/**
 * The online test registration: the form, the review, then payment and the receipt. A new screen
 * starts empty; given a registration (`opening`), it opens at that registration's step: one paid
 * earlier at its receipt, under its own heading.
 */
export function RegistrationScreen({ opening, receiptHeading }: { opening?: RegistrationState; receiptHeading?: string } = {}) {
  const [state, dispatch] = useReducer(registrationReducer, opening, (given) => given ?? initialRegistrationState(new Date()));
  const showSnackBar = useSnackBar();
  const idPrefix = useId();
  const { _proceedToPay, _downloadPdf } = usePayment(state, dispatch);

  // The form keeps its own "loading" until the catalogue is in; a registration that holds one already keeps it.
  useLoaded(state.catalogue.size === 0 ? loadAllSubjectData : null, {
    onLoaded: ({ catalogue, subjectNames, failed }) => {
      dispatch({ type: 'catalogueLoaded', catalogue, subjectNames });
      logFailedSubjects(failed);
    },
  });

  const form: FormHandlers = {
    onText: (field, value) => dispatch({ type: 'textChanged', field, value }),
    onDateChosen: (date: CalendarDate) => dispatch({ type: 'dateChosen', date, today: localDay(new Date()) }),
    onPermission: (granted) => dispatch({ type: 'permissionChanged', granted }),
    onSubjectChanged: (subject) => {
      if (subjectChoice(state, subject) === 'noTopics') {
        showSnackBar({ message: 'No topics available for this subject.', durationMs: 4000 });
        return;
      }
      dispatch({ type: 'subjectChanged', subject });
    },
    onTopicChanged: (topic) => dispatch({ type: 'topicChanged', topic }),
    onSubtopicChanged: (subtopic) => dispatch({ type: 'subtopicChanged', subtopic }),
    onNumTestsChanged: (numTests) => dispatch({ type: 'numTestsChanged', numTests }),
    onReviewDetailsPressed: () => {
      // The reducer finds the same messages from the same state.
      const errors = formErrors(state);
      dispatch({ type: 'reviewPressed' });
      if (!hasErrors(errors)) return;
      showSnackBar({ message: 'Please fill all required fields correctly.', kind: 'red', durationMs: 4000 });
      showFirstProblem(idPrefix, errors);
    },
  };

  const review: ReviewHandlers = {
    onConfirmationChanged: (confirmed) => dispatch({ type: 'confirmationChanged', confirmed }),
    onProceedToPay: () => void _proceedToPay(),
  };

  const receipt: ReceiptHandlers = { onDownload: () => void _downloadPdf() };

  function stepView() {
    switch (state.step) {
      case FormStep.filling:
        return buildForm(state, form, idPrefix);
      case FormStep.reviewing:
        return buildReview(state, review);
      case FormStep.success:
        return buildReceipt(state, receipt, receiptHeading);
      case FormStep.failed:
        return buildFailedState(state.registrationId);
    }
  }

  return (
    <div className={styles.screen}>
      <TopBar title="Online Test Registration" />
      <div className={styles.body}>
        {/* A new step starts at the top. */}
        <main key={state.step} className={styles.scroller} inert={state.processing} data-step={state.step}>
          {stepView()}
        </main>
        {state.processing && buildLoadingOverlay(state.processingMessage)}
      </div>
    </div>
  );
}

/** Brings the first field with a message into view, without opening a keyboard. */
function showFirstProblem(idPrefix: string, errors: FormErrors) {
  const first = Object.keys(errors)[0];
  if (first === undefined) return;
  // After the draw that shows the messages.
  requestAnimationFrame(() => {
    const field = document.querySelector(`[data-field="${CSS.escape(`${idPrefix}-${first}`)}"]`);
    field?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  });
}
