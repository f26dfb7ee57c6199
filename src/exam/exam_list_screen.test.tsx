/*
 * Drives the list from its cards through the real instructions screen to the start of a test. The
 * asset loader and the final test screen are mocked, so the record handed over at the end can be
 * compared with the one the list was given.
 */
import { fireEvent, screen } from '@testing-library/react';
import { loadAssetJson } from '../core/assets';
import type { DataRecord } from '../core/records';
import { renderScreen } from '../testing_support/render_screen';
import { TestListScreen } from './exam_list_screen';

vi.mock('../core/assets', () => ({ loadAssetJson: vi.fn() }));

/**
 * The mocked test screen pushes here when it renders, by which time this constant is set, although
 * the mock itself is hoisted above it.
 */
const started: DataRecord[] = [];
vi.mock('./exam_screen', () => ({
  TestScreen: ({ testData }: { testData: DataRecord }) => {
    started.push(testData);
    return <h1>Test running</h1>;
  },
}));

describe('TestListScreen', () => {
  it('takes a record of the wrong shape all the way to the start, carrying the subject name', async () => {
    vi.mocked(loadAssetJson).mockResolvedValue({ en: { title: 'About ${QUIZ.subtopic || QUIZ.topic}', points: ['${QUIZ.questions.length} questions'] } });
    // The second record has no topic and a string for its questions; the instructions then say
    // "the topic" and count 0 questions.
    const tests: DataRecord[] = [{ topic: 'Grammar', testNo: 1 }, { testNo: 2, questions: 'none' }];
    renderScreen(<TestListScreen tests={tests} subjectName="English Grammar" name="Aarav" rollNumber="101" />);
    expect(screen.getByRole('heading', { name: 'Available Tests - English Grammar' })).toBeVisible();
    expect(screen.getAllByRole('button', { name: /Test No:/ }).map((card) => card.textContent)).toEqual([
      'Grammar - Test No: 1',
      'No Topic - Test No: 2',
    ]);

    fireEvent.click(screen.getByRole('button', { name: /No Topic/ }));
    expect(await screen.findByRole('heading', { name: 'About the topic' })).toBeVisible();
    expect(screen.getByText('0 questions')).toBeVisible();
    fireEvent.click(screen.getByRole('checkbox', { name: 'I have read and understood all instructions.' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start Test' }));

    expect(await screen.findByRole('heading', { name: 'Test running' })).toBeVisible();
    expect(started.at(-1)).toEqual({ testNo: 2, questions: 'none', subjectName: 'English Grammar' });
    // The subject name went onto a copy, so the caller's record stays as it was.
    expect(tests[1]).not.toHaveProperty('subjectName');
  });
});
