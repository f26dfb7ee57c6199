import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ResultsScreen } from '../app/road_screens';
import type { DataRecord } from '../core/records';
import { usePlatform } from '../platform/platform_context';
import { useChoiceDialog } from '../ui/alert_dialog';
import { useIdlePrefetch } from '../ui/idle_prefetch';
import { MessageScreen } from '../ui/message_screen';
import { useBackGuard, useIsTopScreen, useMounted, useNavigator } from '../ui/navigator';
import { useScreenWidth } from '../ui/use_width';
import { prefetchKatex } from '../questions/katex_loader';
import { resumedTestState, type KeptProgress } from './kept_test_state';
import { TestText, testTextHasFormula, testTextLabel } from '../questions/question_text_view';
import {
  CrossInCircleIcon,
  QuestionMarkIcon,
  StarIcon,
  TickInCircleIcon,
  TimerIcon,
  metricChipFitted,
} from './exam_screen_parts';
import {
  NO_ANSWER_KEY_MESSAGE,
  canMoveOn,
  chipScaleFor,
  currentQuestion,
  hasUsableAnswerKey,
  initialTestState,
  isLastQuestion,
  isRunning,
  optionLetter,
  optionLook,
  readTest,
  testReducer,
  type Question,
  type RunnableTest,
} from './exam_state';
import { useKeptTest, type Elsewhere } from './exam_keeping';
import styles from './exam_screen.module.css';

export const NO_QUESTIONS_MESSAGE = 'No questions found for this test.';

/** The application's normal bar colour, given back when the test ends. */
const NORMAL_BAR_COLOUR = '#EEF2F7';
const SCROLL_TO_TOP_MS = 250;
const CORRECT_LABEL = 'Correct answer';
const WRONG_LABEL = 'Wrong answer';

const ELSEWHERE_TEXTS: Record<Elsewhere, { title: string; text: string }> = {
  continues: {
    title: 'This test continues in another tab',
    text: 'It was resumed in another tab or window of the app. Carry on there: a test runs in one place at a time.',
  },
  ended: {
    title: 'This test was closed in another tab',
    text: 'It was discarded, finished or replaced by another test in another tab or window of the app.',
  },
};

export interface TestScreenProps {
  testData: DataRecord;
  studentName: string;
  rollNumber: string;
  /** A test resumed from where it was kept: its question, answers, score and countdown. */
  resume?: KeptProgress;
}

/** Runs one test: a question at a time, each against its own countdown, then the results. */
export function TestScreen({ testData, studentName, rollNumber, resume }: TestScreenProps) {
  const test = useMemo(() => readTest(testData), [testData]);
  const bars = useSystemBars();
  const navigator = useNavigator();
  const [elsewhere, setElsewhere] = useState<Elsewhere | null>(null);

  let body;
  if (elsewhere) {
    body = <MessageScreen role="status" {...ELSEWHERE_TEXTS[elsewhere]} action={{ label: 'Go Back', onPress: () => navigator.pop() }} />;
  } else if (test.kind === 'invalid') {
    body = (
      <div className={styles.message}>
        <p role="alert">{test.message}</p>
        <button type="button" className={styles.backButton} onClick={() => navigator.pop()}>
          Go Back
        </button>
      </div>
    );
  } else if (test.questions.length === 0) {
    body = (
      <div className={styles.message}>
        <p>{NO_QUESTIONS_MESSAGE}</p>
      </div>
    );
  } else {
    body = (
      <TestRun
        test={test}
        testData={testData}
        studentName={studentName}
        rollNumber={rollNumber}
        resume={resume}
        restoreSystemBars={bars.restoreSystemBars}
        onElsewhere={setElsewhere}
      />
    );
  }
  return (
    <div className={styles.root} onClickCapture={bars.retryOnTap}>
      {body}
    </div>
  );
}

/**
 * Sticky immersive mode for as long as the test is shown: entered at start, again when the bars
 * come back or the app resumes while the test is on top, and on the first tap (a browser grants
 * full screen only after a user gesture). The bars are given back whenever the screen goes.
 */
function useSystemBars() {
  const { systemUi, lifecycle } = usePlatform();
  const mounted = useMounted();
  const isTop = useIsTopScreen();
  const isTopRef = useRef(isTop);
  const stopWatchingBars = useRef<(() => void) | null>(null);
  const retryOnNextTap = useRef(true);

  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);

  const _enterImmersive = useCallback(() => systemUi.enterImmersiveSticky(), [systemUi]);

  const restoreSystemBars = useCallback(async () => {
    // Stop watching first: leaving full screen shows the bars, which would otherwise re-enter it.
    stopWatchingBars.current?.();
    stopWatchingBars.current = null;
    retryOnNextTap.current = false;
    await systemUi.exitImmersive();
    systemUi.setBarColours({ statusBar: NORMAL_BAR_COLOUR, navigationBar: NORMAL_BAR_COLOUR, darkIcons: true });
  }, [systemUi]);

  useEffect(() => {
    void _enterImmersive();
    retryOnNextTap.current = true;
    stopWatchingBars.current = systemUi.onBarsVisibilityChange((visible) => {
      retryOnNextTap.current = visible;
      if (visible && mounted() && isTopRef.current) void _enterImmersive();
    });
    const stopWatchingResume = lifecycle.onResumed(() => {
      if (!mounted() || !isTopRef.current) return;
      retryOnNextTap.current = true;
      void _enterImmersive();
    });
    return () => {
      stopWatchingResume();
      void restoreSystemBars();
    };
  }, [systemUi, lifecycle, mounted, _enterImmersive, restoreSystemBars]);

  const retryOnTap = useCallback(() => {
    if (!retryOnNextTap.current) return;
    retryOnNextTap.current = false;
    void _enterImmersive();
  }, [_enterImmersive]);

  return { restoreSystemBars, retryOnTap };
}

/**
 * The phone's Back asks before it ends a running test: leaving drops the answers and the kept
 * test. The question stays open while the dialog shows (its countdown keeps running).
 */
function useLeaveConfirmation() {
  const choose = useChoiceDialog();
  const navigator = useNavigator();
  const mounted = useMounted();
  const asking = useRef<AbortController | null>(null);

  useEffect(() => () => asking.current?.abort(), []);

  useBackGuard(() => {
    if (asking.current) return;
    const controller = new AbortController();
    asking.current = controller;
    void choose({
      title: 'Leave the test?',
      content: 'Your answers so far will be lost, and the test cannot be resumed.',
      choices: [
        { label: 'Stay', value: 'stay' },
        { label: 'Leave', value: 'leave' },
      ],
      signal: controller.signal,
    }).then((choice) => {
      if (asking.current === controller) asking.current = null;
      if (choice === 'leave' && mounted()) navigator.pop();
    });
  });
}

/** Brings a scrolling area back to its top after the next frame, easing out. Returns a cancel. */
function _scrollToTop(area: HTMLElement): () => void {
  let frame = requestAnimationFrame(() => {
    const from = area.scrollTop;
    if (from <= 0) return;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const progress = Math.min(1, (time - start) / SCROLL_TO_TOP_MS);
      area.scrollTop = from * (1 - progress) ** 3;
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * The accessible names of a question's heading and options, worked out once per question rather
 * than at every second of its countdown. The heading needs one only when it holds a formula.
 */
function _questionNames(question: Question | undefined): { heading: string | undefined; options: string[] } {
  if (question?.kind !== 'ok') return { heading: undefined, options: [] };
  return {
    heading: testTextHasFormula(question.q) ? testTextLabel(question.q) : undefined,
    options: question.opts.map(testTextLabel),
  };
}

function TestRun({
  test,
  testData,
  studentName,
  rollNumber,
  resume,
  restoreSystemBars,
  onElsewhere,
}: TestScreenProps & { test: RunnableTest; restoreSystemBars: () => Promise<void>; onElsewhere: (what: Elsewhere) => void }) {
  const [state, dispatch] = useReducer(testReducer, null, () =>
    resume ? resumedTestState(test, resume, Date.now()) : initialTestState(test, Date.now()),
  );
  const { lifecycle } = usePlatform();
  const navigator = useNavigator();
  const mounted = useMounted();
  const scrollArea = useRef<HTMLDivElement>(null);
  const latest = useRef(state);
  const screenWidth = useScreenWidth();

  useEffect(() => {
    latest.current = state;
  }, [state]);

  useKeptTest({ state, testData, studentName, rollNumber, onElsewhere });
  useLeaveConfirmation();

  // A reload or closing the tab interrupts the test (it can be resumed, but its clock runs on):
  // ask first, until the screen goes (submitted or left).
  useEffect(() => lifecycle.holdLeaveGuard(), [lifecycle]);

  // The typesetter comes with the first question, so later formulae never wait for it.
  useEffect(prefetchKatex, []);
  // The results' code comes while the questions are answered, so "Submit Test" opens them at once.
  useIdlePrefetch([ResultsScreen.prefetch]);

  // The countdown: one tick a second, the seconds left taken from the clock (from the deadline),
  // because a page in the background gets its timers slowed or stopped while the countdown must
  // go on.
  const running = isRunning(state);
  useEffect(() => {
    if (!running) return;
    const ticking = setInterval(() => {
      if (mounted()) dispatch({ type: 'tick', now: Date.now() });
    }, 1000);
    return () => clearInterval(ticking);
  }, [state.run, running, mounted]);

  useEffect(
    () =>
      lifecycle.onResumed(() => {
        if (isRunning(latest.current) && mounted()) dispatch({ type: 'catchUp', now: Date.now() });
      }),
    [lifecycle, mounted],
  );

  useEffect(() => {
    const area = scrollArea.current;
    // On a screen short for its text the whole screen scrolls, not the question's area.
    const scroller = area && area.scrollHeight <= area.clientHeight ? (area.parentElement ?? area) : area;
    return scroller ? _scrollToTop(scroller) : undefined;
  }, [state.run]);

  const _startQuestion = (index: number) => dispatch({ type: 'startQuestion', index, now: Date.now() });
  const _handleAnswer = (choice: number) => dispatch({ type: 'answer', choice });

  const _nextOrSubmit = async () => {
    const now = latest.current;
    if (!isLastQuestion(now)) {
      _startQuestion(now.currentIndex + 1);
      return;
    }
    await restoreSystemBars();
    // Also stops a second tap on "Submit Test" from opening the results twice.
    if (!mounted()) return;
    const done = latest.current;
    navigator.pushReplacement(
      <ResultsScreen
        score={done.score}
        totalQuestions={done.test.questions.length}
        studentName={studentName}
        rollNumber={rollNumber}
        testData={testData}
        userAnswers={done.userAnswers}
      />,
    );
  };

  const scale = chipScaleFor(screenWidth);
  const count = state.test.questions.length;

  const _topMetricsAndGoto = () => (
    <div className={styles.top}>
      <div className={styles.topRow}>
        <div className={styles.metrics}>
          {metricChipFitted('var(--chip-orange)', <TimerIcon />, 'Time', `${state.timerValue}s`, scale, 'timer')}
          {metricChipFitted('var(--chip-green)', <StarIcon />, 'Score', String(state.score), scale)}
          {metricChipFitted('var(--chip-blue)', <QuestionMarkIcon />, 'Q', `${state.currentIndex + 1}/${count}`, scale)}
        </div>
        <label className={styles.goTo}>
          <span className={styles.goToLabel}>Go to Question No.</span>
          <select
            className={styles.goToSelect}
            value={state.currentIndex + 1}
            onChange={(event) => _startQuestion(Number(event.target.value) - 1)}
          >
            {Array.from({ length: count }, (_, i) => (
              <option key={i} value={i + 1}>
                {i + 1}
              </option>
            ))}
          </select>
        </label>
      </div>
    </div>
  );

  const _buildOption = (position: number, value: unknown, label: string) => {
    const look = optionLook(state, position);
    const status = look === 'correct' ? CORRECT_LABEL : look === 'wrong' ? WRONG_LABEL : '';
    // Named in full, as a formula's MathML adds nothing to a button's name.
    const name = [optionLetter(position), label, status].filter((part) => part !== '').join(' ');
    return (
      <button
        key={position}
        type="button"
        className={`${styles.option} ${styles[look]}`}
        aria-label={name}
        aria-disabled={state.answered}
        onClick={state.answered ? undefined : () => _handleAnswer(position)}
      >
        <span className={styles.letter}>{optionLetter(position)}</span>{' '}
        <span className={styles.optionText}>
          <TestText value={value} fontSize={16} lineHeight={1.28} colour="var(--option-text)" />
        </span>
        {look === 'correct' && <TickInCircleIcon className={styles.statusIcon} label={CORRECT_LABEL} />}
        {look === 'wrong' && <CrossInCircleIcon className={styles.statusIcon} label={WRONG_LABEL} />}
      </button>
    );
  };

  const question = currentQuestion(state);
  const names = useMemo(() => _questionNames(question), [question]);
  const last = isLastQuestion(state);
  return (
    <>
      {_topMetricsAndGoto()}
      <div ref={scrollArea} className={styles.scroll}>
        {question?.kind === 'ok' ? (
          <>
            <div className={styles.questionCard}>
              <h2 className={styles.questionText} aria-label={names.heading}>
                <TestText value={question.q} fontSize={18} lineHeight={1.32} colour="var(--question-text)" />
              </h2>
            </div>
            <div className={styles.options}>
              {question.opts.map((option, position) => _buildOption(position, option, names.options[position] ?? ''))}
            </div>
            {!hasUsableAnswerKey(question) && <p className={styles.note}>{NO_ANSWER_KEY_MESSAGE}</p>}
          </>
        ) : (
          question && (
            <p className={styles.unreadable} role="alert">
              {question.message}
            </p>
          )
        )}
        <div className={styles.endSpace} />
      </div>
      {canMoveOn(state) && (
        <div className={styles.actions}>
          <button type="button" className={last ? styles.submitButton : styles.nextButton} onClick={() => void _nextOrSubmit()}>
            {last ? 'Submit Test' : 'Next Question'}
          </button>
        </div>
      )}
    </>
  );
}
