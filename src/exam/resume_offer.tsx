import { useEffect, useRef } from 'react';
import { usePlatform } from '../platform/platform_context';
import { useChoiceDialog } from '../ui/alert_dialog';
import { lazyScreen } from '../ui/lazy_screen';
import { useMounted, useNavigator } from '../ui/navigator';
import { useSnackBar } from '../ui/snack_bar';
import { textOf } from '../core/records';
import { isSameTest, resumableKeptTest, type KeptTest } from './kept_test_state';
import { testNumberText } from './exam_list';

const TestScreen = lazyScreen(() => import('./exam_screen'), 'TestScreen');

export const RESUME_TITLE = 'Resume your test?';
export const GONE_MESSAGE = 'This test is no longer kept: it was closed in another tab.';

/** The dialog's text: which test, whose, and how far it got. */
export function resumeOfferText(kept: KeptTest): string {
  const { testData } = kept;
  const names = ['subjectName', 'topic', 'subtopic'].map((key) => textOf(testData, key).trim()).filter((name) => name !== '');
  const { currentIndex, userAnswers } = kept.progress;
  const answered = userAnswers.filter((answer) => answer !== null).length;
  return [
    [...names, 'Test No: ' + testNumberText(testData.testNo)].join(' – '),
    `Student: ${kept.studentName}, Roll No. ${kept.rollNumber}`,
    `Stopped at question ${currentIndex + 1} of ${userAnswers.length}, ${answered} answered.`,
  ].join('\n');
}

/**
 * At start-up, offers the test kept from an earlier page (reloaded, discarded or closed) before
 * anything else: "Resume" opens it where it stopped, "Discard" forgets it. Either way the home
 * screen then shows its grid (`onDecided`). Closing the dialog otherwise decides nothing: the test
 * stays kept (another tab may be running it).
 */
export function useResumeOffer(onDecided: () => void): void {
  const { keptTest } = usePlatform();
  const choose = useChoiceDialog();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const latestOnDecided = useRef(onDecided);

  useEffect(() => {
    latestOnDecided.current = onDecided;
  });

  useEffect(() => {
    const offered = resumableKeptTest(keptTest, Date.now());
    if (!offered) return;
    const controller = new AbortController();
    // Finished or discarded in another tab while the question is open: nothing is left to offer.
    const stopWatching = keptTest.onChangedElsewhere((text) => {
      if (text === null) controller.abort();
    });
    void choose({
      title: RESUME_TITLE,
      content: resumeOfferText(offered),
      choices: [
        { label: 'Discard', value: 'discard' },
        { label: 'Resume', value: 'resume', focused: true },
      ],
      signal: controller.signal,
    }).then((choice) => {
      stopWatching();
      if (choice === null || !mounted()) return;
      latestOnDecided.current();
      // Read again: another tab may have moved the test on since the dialog opened.
      const kept = resumableKeptTest(keptTest, Date.now());
      if (!kept || !isSameTest(kept, offered)) {
        if (choice === 'resume') showSnackBar({ message: GONE_MESSAGE, kind: 'orange' });
        return;
      }
      if (choice === 'discard') {
        try {
          keptTest.remove();
        } catch (error) {
          console.debug('Error forgetting the kept test: ' + String(error));
        }
        return;
      }
      navigator.push(<TestScreen testData={kept.testData} studentName={kept.studentName} rollNumber={kept.rollNumber} resume={kept.progress} />);
    });
    return () => {
      controller.abort();
      stopWatching();
    };
  }, [keptTest, choose, navigator, mounted, showSnackBar]);
}
