/*
 * Renders the plan route against faked API answers and checks the figures and sentences a student
 * reads. Each test registers its answers through serve before rendering, then waits with a findBy
 * query until the data has arrived. The tests with results share one transcript, worth 3.00 × 60 =
 * 180 grade points before the planned semester is added.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';

import { API_URL } from '@/core/config';
import PlanCgpa from '@/routes/(app)/(stack)/results/plan';
import { json, routeFetch, type Answer } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

// Loads the icon font up front, so icons do not update their state part-way through a test.
beforeAll(() => Ionicons.loadFont());

const TAG = 'KV/21/0042';
/**
 * The slashes in the tag are written as %2F, which keeps it a single path segment in the routes
 * that serve registers.
 */
const ENC = 'KV%2F21%2F0042';

/**
 * Builds one transcript entry: heading, course rows, summary. The single course row carries only 3
 * credits; the 60 and 21 the tests expect come from the summaries.
 */
const semester = (n: number, summary: Record<string, unknown>) => [
  `SEMESTER ${n}`,
  [{ id: n, courseId: `EDU ${n}01`, course: { title: 'X', creditHour: 3 }, credit: 3, grade: 'A', semesterNum: n }],
  summary,
];

// 3.00 over 60 credits; the newest semester has no CGPA yet, so its 21 credits are not behind it.
const TRANSCRIPT = [semester(1, { gpa: 3, cgpa: 3, credit: 60 }), semester(2, { gpa: 3.5, credit: 21 })];

/**
 * The slip defaults to an empty list, which makes the planned credits fall back to those of the
 * last semester.
 */
function serve(transcript: Answer, slip: Answer = json(200, [])) {
  routeFetch(API_URL, {
    [`GET /ais/students/${ENC}/transcript`]: transcript,
    [`GET /ais/registrations/${ENC}`]: slip,
  });
}

const slider = (name: string) => screen.getByRole('adjustable', { name });
// The field and the slider set the same figure and carry the same name.
const field = (name: string) => screen.getAllByLabelText(name).find((element) => 'onChangeText' in element.props)!;

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
});

describe('Plan your CGPA', () => {
  it('starts from the published CGPA and the last semester, and follows the field and the slider', async () => {
    serve(json(200, TRANSCRIPT));
    renderRoute(<PlanCgpa />);

    expect(await screen.findByLabelText('Published CGPA: 3.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Credits behind it: 60')).toBeOnTheScreen();
    expect(screen.getByText('As many as last semester')).toBeOnTheScreen();
    expect(field('Credits next semester')).toHaveDisplayValue('21');
    // The last published GPA: (3 × 60 + 3.5 × 21) ÷ 81 = 3.1296…
    expect(field('Expected semester GPA')).toHaveDisplayValue('3.50');
    expect(screen.getByLabelText('Estimated CGPA: 3.13')).toBeOnTheScreen();
    expect(
      screen.getByText('An estimate from your published results; your official CGPA is the one the portal publishes.'),
    ).toBeOnTheScreen();

    // A 4.00 over 21 credits adds 84 points: (180 + 84) ÷ 81 = 3.259…, shown as 3.26.
    fireEvent.changeText(field('Expected semester GPA'), '4');
    expect(screen.getByLabelText('Estimated CGPA: 3.26')).toBeOnTheScreen();
    expect(slider('Expected semester GPA')).toHaveAccessibilityValue({ now: 4, text: '4.00' });

    // A screen reader's swipe down lowers it by one hundredth; the field follows.
    fireEvent(slider('Expected semester GPA'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(field('Expected semester GPA')).toHaveDisplayValue('3.99');
    fireEvent.press(screen.getByRole('button', { name: 'Raise Expected semester GPA' }));
    expect(field('Expected semester GPA')).toHaveDisplayValue('4.00');
    // 4.00 is the top of the slider's range, so there is no step left to take.
    expect(screen.getByRole('button', { name: 'Raise Expected semester GPA' })).toBeDisabled();

    // Out of range: the field says so and the last figure stays in force.
    fireEvent.changeText(field('Expected semester GPA'), '4.5');
    expect(screen.getByText('Enter a figure from 0.00 to 4.00, with at most two decimals.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Estimated CGPA: 3.26')).toBeOnTheScreen();
    // Leaving the field writes the figure in force over the rejected 4.5.
    fireEvent(field('Expected semester GPA'), 'blur');
    expect(field('Expected semester GPA')).toHaveDisplayValue('4.00');

    // With no new credits the estimate is 180 ÷ 60 = 3.00, whatever semester GPA is set.
    fireEvent.changeText(field('Credits next semester'), '0');
    expect(screen.getByLabelText('Estimated CGPA: 3.00')).toBeOnTheScreen();
  });

  it('names the semester GPA a target needs, or says it is out of reach', async () => {
    // The slip's 20 credits take the place of the last semester's 21, giving 80 credits in total.
    serve(json(200, TRANSCRIPT), json(200, [{ id: 1, courseId: 'EDU 301', course: { creditHour: 20 } }]));
    renderRoute(<PlanCgpa />);

    expect(await screen.findByText('From your registration slip')).toBeOnTheScreen();
    expect(field('Credits next semester')).toHaveDisplayValue('20');
    // The target starts a tenth above the CGPA: (3.1 × 80 − 180) ÷ 20 = 3.40.
    expect(field('Target CGPA')).toHaveDisplayValue('3.10');
    expect(screen.getByText('You need a semester GPA of 3.40 to reach a CGPA of 3.10.')).toBeOnTheScreen();

    // Even a 4.00 semester gives only (180 + 80) ÷ 80 = 3.25, which is short of 3.30.
    fireEvent.changeText(field('Target CGPA'), '3.3');
    expect(
      screen.getByText('A CGPA of 3.30 is out of reach this semester: the highest you can reach is 3.25.'),
    ).toBeOnTheScreen();
    // A semester GPA of 0 still leaves 180 ÷ 80 = 2.25, so a target of 2.00 cannot be missed.
    fireEvent.changeText(field('Target CGPA'), '2');
    expect(
      screen.getByText('Any semester GPA keeps your CGPA at 2.00 or above: the lowest it can fall to is 2.25.'),
    ).toBeOnTheScreen();
  });

  it('shows dashes and a sentence while no results are published', async () => {
    serve(json(200, []));
    renderRoute(<PlanCgpa />);
    expect(await screen.findByLabelText('Published CGPA: —')).toBeOnTheScreen();
    expect(
      screen.getByText('There is nothing to plan from until your first semester results are published.'),
    ).toBeOnTheScreen();
    // Without a published CGPA the sliders are left out altogether.
    expect(screen.queryByRole('adjustable')).toBeNull();
  });
});
