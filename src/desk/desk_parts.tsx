/** Building blocks every desk tab shares: a read's place on the page, and a list to choose from. */
import type { ReactNode } from 'react';
import { RetryMessage } from '../ui/retry_message';
import type { Loader } from '../ui/use_loaded';
import styles from './desk_page.module.css';
import { DeskFailure } from './desk_client';

/** The message a failed read shows in place of what it would have shown. */
export function failureText(error: unknown): string {
  return error instanceof DeskFailure ? error.message : 'Something went wrong. Try again.';
}

/** What a read shows: "Loading the …" while it runs, its failure with Try Again, then `children` of its answer. */
export function LoadedPart<T>({ loader, what, children }: { loader: Loader<T>; what: string; children: (value: T) => ReactNode }) {
  const { state } = loader;
  if (state.status === 'failed') return <RetryMessage message={failureText(state.error)} onRetry={loader.retry} />;
  if (state.status !== 'loaded') return <p className={styles.hint}>Loading {what}…</p>;
  return <>{children(state.value)}</>;
}

export function ChoiceField({ label, value, choices, onChange }: { label: string; value: string; choices: readonly { value: string; label: string }[]; onChange: (value: string) => void }) {
  return (
    <label className={styles.field}>
      <span>{label}</span>
      <select value={value} onChange={(event) => onChange(event.currentTarget.value)}>
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </label>
  );
}
