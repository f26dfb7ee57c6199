/** The desk's work, one tab each: publishing tests, the students, the sales and messages. */
import { useCallback, useId, useState, type ReactNode } from 'react';
import { useSnackBar } from '../ui/snack_bar';
import { DeskFailure, type DeskClient } from './desk_client';
import styles from './desk_page.module.css';
import { PublishPanel } from './publish_panel';
import { ReceiptsPanel } from './receipts_panel';
import { SalesPanel } from './sales_panel';
import { StudentsPanel } from './students_panel';
import { TestsPanel } from './tests_panel';

/** Runs a desk request: its failure is told in a snack bar, a lost session ends the page's session. */
export type RunDesk = <T>(work: (client: DeskClient) => Promise<T>) => Promise<T | null>;

/** A read a panel shows: its failure is the panel's to show (with Try Again); a lost session ends the page's session. */
export type ReadDesk = <T>(work: (client: DeskClient) => Promise<T>) => Promise<T>;

/**
 * A panel that shows a read of its own takes both; publishing takes `run` alone. They differ on
 * failure: `run` resolves to null, so its caller must test for null before using the answer, while
 * `read` rejects and leaves the telling to the panel.
 */
export interface DeskAccess {
  run: RunDesk;
  read: ReadDesk;
}

/**
 * The order here is the order of the tabs on the page. `as const` keeps each id a literal, so
 * `TabId` is the union of them and `panels` below fails to compile if a tab is added without its
 * panel.
 */
const tabs = [
  { id: 'tests', label: 'Tests' },
  { id: 'publish', label: 'Publish' },
  { id: 'students', label: 'Students' },
  { id: 'sales', label: 'Sales' },
  { id: 'receipts', label: 'Receipts' },
] as const;

type TabId = (typeof tabs)[number]['id'];

export function DeskTabs({ client, onSignedOut }: { client: DeskClient; onSignedOut: (message: string) => void }) {
  const [chosen, setChosen] = useState<TabId>('tests');
  const showSnack = useSnackBar();
  const ids = useId();
  const run = useCallback<RunDesk>(
    async (work) => {
      try {
        // The `await` matters: returning the bare promise would let its rejection pass by this
        // `catch`.
        return await work(client);
      } catch (error) {
        const message = error instanceof DeskFailure ? error.message : 'Something went wrong. Try again.';
        // A lost session hands its message to the page and raises no snack bar; other failures
        // stay on the tab for 8 seconds.
        if (error instanceof DeskFailure && error.signedOut) onSignedOut(message);
        else showSnack({ message, kind: 'red', durationMs: 8000 });
        return null;
      }
    },
    [client, onSignedOut, showSnack],
  );
  const read = useCallback<ReadDesk>(
    async (work) => {
      try {
        return await work(client);
      } catch (error) {
        if (error instanceof DeskFailure && error.signedOut) onSignedOut(error.message);
        // Thrown again even after `onSignedOut`, so the panel's own read ends as failed rather
        // than loading on.
        throw error;
      }
    },
    [client, onSignedOut],
  );
  const access: DeskAccess = { run, read };
  // Every panel is rendered whichever tab is chosen, and `hidden` only covers the others.
  // Switching tabs therefore keeps what was typed or loaded in a panel, and a panel's effects run
  // before its tab is first opened.
  const panels: Record<TabId, ReactNode> = {
    tests: <TestsPanel access={access} />,
    publish: <PublishPanel run={run} />,
    students: <StudentsPanel access={access} />,
    sales: <SalesPanel access={access} />,
    receipts: <ReceiptsPanel access={access} />,
  };
  return (
    <>
      <nav className={styles.tabs} role="tablist" aria-label="Desk">
        {tabs.map((tab) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            id={`${ids}-${tab.id}`}
            aria-selected={chosen === tab.id}
            aria-controls={`${ids}-${tab.id}-panel`}
            className={styles.tab}
            onClick={() => setChosen(tab.id)}
          >
            {tab.label}
          </button>
        ))}
      </nav>
      {tabs.map((tab) => (
        <main key={tab.id} role="tabpanel" id={`${ids}-${tab.id}-panel`} aria-labelledby={`${ids}-${tab.id}`} hidden={chosen !== tab.id} className={styles.panel}>
          {panels[tab.id]}
        </main>
      ))}
    </>
  );
}
