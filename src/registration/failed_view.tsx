/** The failure notice of a payment that could not be verified: the registration ID to quote to support. */
import { panelWrap } from './form_parts';
import styles from './failed_view.module.css';

export function buildFailedState(registrationId: string) {
  return (
    <div className={styles.centre}>
      {panelWrap(
        <section className={styles.notice} aria-labelledby="failed-heading">
          <svg className={styles.icon} viewBox="0 0 24 24" width="72" height="72" aria-hidden="true">
            <path fill="currentColor" d={ERROR_ICON} />
          </svg>
          <h2 id="failed-heading" className={styles.heading}>
            Verification Failed
          </h2>
          <p className={styles.message}>Please contact support with your Registration ID for assistance.</p>
          <p className={styles.id}>Reg ID: {registrationId}</p>
        </section>,
      )}
    </div>
  );
}

/**
 * Drawn for the 24 by 24 viewBox above. Being a const below its user is fine, since the function
 * reads it only when called, after the module has loaded.
 */
const ERROR_ICON = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';
