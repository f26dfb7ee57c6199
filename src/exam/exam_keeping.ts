import { useCallback, useEffect, useRef } from 'react';
import type { DataRecord } from '../core/records';
import { usePlatform } from '../platform/platform_context';
import { useMounted } from '../ui/navigator';
import { isSameTest, keptTestLifetime, keptTestText, parseKeptTest } from './kept_test_state';
import type { TestState } from './exam_state';

/** What another tab did with this test: took it over, or ended it (or started another). */
export type Elsewhere = 'continues' | 'ended';

interface KeepingOptions {
  state: TestState;
  testData: DataRecord;
  studentName: string;
  rollNumber: string;
  /** Another tab took the kept test; this screen must stop running it. */
  onElsewhere(what: Elsewhere): void;
}

/**
 * Keeps the running test on the device after every change, so that it survives a reload or a
 * discarded page, and forgets it when the runner goes (submitted, or left with Back). Once
 * another tab writes or removes it, this one neither keeps nor forgets it any more.
 */
export function useKeptTest({ state, testData, studentName, rollNumber, onElsewhere }: KeepingOptions): void {
  const { keptTest } = usePlatform();
  const mounted = useMounted();
  const handedOver = useRef(false);
  const latestOnElsewhere = useRef(onElsewhere);
  const keptAt = useRef(0);
  const { currentIndex, userAnswers, score, deadline } = state;
  const lifetime = keptTestLifetime(state.test);

  const keep = useCallback(() => {
    keptAt.current = Date.now();
    try {
      keptTest.write(keptTestText({ testData, studentName, rollNumber, progress: { currentIndex, userAnswers, score, deadline }, keptAt: keptAt.current }));
    } catch (error) {
      // The test goes on; it only cannot be resumed after a reload.
      console.debug('Error keeping the test: ' + String(error));
    }
  }, [keptTest, testData, studentName, rollNumber, currentIndex, userAnswers, score, deadline]);
  const latestKeep = useRef(keep);

  useEffect(() => {
    latestOnElsewhere.current = onElsewhere;
    latestKeep.current = keep;
  });

  useEffect(() => {
    if (!handedOver.current) keep();
  }, [keep]);

  useEffect(
    () =>
      keptTest.onChangedElsewhere((text) => {
        if (handedOver.current || !mounted()) return;
        // Another tab starting up sweeps away a kept test it finds too old to resume; this one
        // is still running, so it is kept again.
        if (text === null && Date.now() - keptAt.current >= lifetime) {
          latestKeep.current();
          return;
        }
        const theirs = text === null ? null : parseKeptTest(text);
        const same = theirs?.kind === 'ok' && isSameTest(theirs.kept, { testData, studentName, rollNumber });
        handedOver.current = true;
        latestOnElsewhere.current(same ? 'continues' : 'ended');
      }),
    [keptTest, mounted, lifetime, testData, studentName, rollNumber],
  );

  useEffect(
    () => () => {
      if (handedOver.current) return;
      try {
        keptTest.remove();
      } catch (error) {
        console.debug('Error forgetting the kept test: ' + String(error));
      }
    },
    [keptTest],
  );
}
