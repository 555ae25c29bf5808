/*
 * Renders the surveys section with canned surveys and stores, then checks it through test ids,
 * visible text and the calls made on the service. Spies sit on the prototype of
 * CentralAdminService, so they catch calls from whichever instance the section is given. The tests
 * go from the figures on a card, through the card's buttons, to the creation dialog with its
 * refusals and its success. Where a reload matters, getSurveys is replaced after the first render,
 * so the new list can only have come from the reload.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { StateError } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { AdminMerchant } from '../../../models/adminStores';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { renderConsoleSection, restoreConsoleReads, tap, textOf } from '../console/sectionTestKit';
import { SurveysSection } from './SurveysSection';

beforeAll(() => seedTranslations());
// The spies change a prototype shared by the whole file. Without this cleanup a rejection set up
// in one test would still be in force in the next.
afterEach(() => {
  restoreConsoleReads();
  jest.restoreAllMocks();
});


/**
 * The two reward rules name their amount differently on purpose: 20 from reward_value and 30 from
 * points_amount add up to the "+50 points" expected below. 2 completed of 3 assigned is 66.67,
 * shown as 67%.
 */
const seeded = {
  id: 's1',
  survey_type: 'survey',
  title: 'Weekend brunch',
  status: 'active',
  question_count: 3,
  analytics: { total_assigned: 3, total_completed: 2 },
  reward_rules: [{ reward_value: 20 }, { points_amount: 30 }],
};
/**
 * The order matters: store 7 comes first and is therefore preselected in the dialog, so a payload
 * with merchant 1 proves that the tap on the second store was taken over.
 */
const stores = [AdminMerchant.fromJson({ id: 7, name: 'Agora Coffee House', symbol: 'AGC' }), AdminMerchant.fromJson({ id: 1, name: 'Aegean Bakery', symbol: 'AEB' })];

/**
 * Both reads are answered at once with the given lists. Tests that need no particular stores get
 * the two above; passing an empty array covers the case without a reward merchant.
 */
const open = (surveys: JsonMap[], merchants: AdminMerchant[] = stores) =>
  renderConsoleSection(SurveysSection, 12, { answers: { getSurveys: () => Promise.resolve(surveys), getMerchants: () => Promise.resolve(merchants) } });

describe('survey cards', () => {
  test('the seeded survey reads its type line, status, "+50 points" and a 67% rate, with Pause', async () => {
    await open([seeded]);
    expect(textOf('survey-admin-0-line')).toBe('SURVEY  -  3 questions  -  +50 points');
    expect(textOf('survey-admin-0-status')).toBe('active');
    expect(screen.getByText('Assigned: 3')).toBeTruthy();
    expect(screen.getByText('Completed: 2')).toBeTruthy();
    expect(screen.getByText('Rate: 67%')).toBeTruthy();
    expect(screen.getByTestId('survey-admin-0-pause')).toBeTruthy();
    // Pause and Activate exclude each other, so the absence of one is checked along with the
    // presence of the other.
    expect(screen.queryByTestId('survey-admin-0-activate')).toBeNull();
  });

  // Only the id and type are given, so each fallback of the card shows. With nobody assigned the
  // rate is a fixed 0% and no division takes place.
  test('a survey without a status, figures or rules shows "draft", Activate, 0% and +0 points', async () => {
    await open([{ id: 's2', survey_type: 'quiz' }]);
    expect(textOf('survey-admin-0-title')).toBe('Survey');
    expect(textOf('survey-admin-0-status')).toBe('draft');
    expect(textOf('survey-admin-0-line')).toBe('QUIZ  -  0 questions  -  +0 points');
    expect(screen.getByText('Rate: 0%')).toBeTruthy();
    expect(screen.getByTestId('survey-admin-0-activate')).toBeTruthy();
  });

  test('no surveys show "--"', async () => {
    await open([]);
    // One match is the subtitle in the head, the other the text that replaces the empty list.
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.queryByTestId('survey-admin-0')).toBeNull();
  });
});

describe('card actions', () => {
  test('assign sends the id, reloads the list and shows a plain "--"', async () => {
    const assign = jest.spyOn(CentralAdminService.prototype, 'assignSurvey').mockResolvedValue();
    const { console } = await open([seeded]);
    const reloaded = [{ ...seeded, analytics: { total_assigned: 5, total_completed: 2 } }];
    // Set after the first render, so the section starts with 3 assigned and gets 5 only from the
    // reload that follows the assignment.
    jest.spyOn(CentralAdminService.prototype, 'getSurveys').mockResolvedValue(reloaded);
    await tap('survey-admin-0-assign');
    expect(assign).toHaveBeenCalledWith('s1');
    // toBe compares identity: the panel must hold the very array the service answered with, not a
    // leftover of the first load.
    expect(console().panels.surveys).toBe(reloaded);
    expect(screen.getByText('Assigned: 5')).toBeTruthy();
    // the head's subtitle and the notice
    expect(screen.getAllByText('--')).toHaveLength(2);
  });

  // Each row holds the button, the service method it reaches, the exact arguments and the message.
  // The prefix differs by action, while "Bad state: " comes from the text form of StateError.
  test.each([
    ['survey-admin-0-pause', 'setSurveyStatus', ['s1', 'pause'], 'Could not update survey: Bad state: Survey is archived'],
    ['survey-admin-0-archive', 'setSurveyStatus', ['s1', 'archive'], 'Could not update survey: Bad state: Survey is archived'],
    ['survey-admin-0-assign', 'assignSurvey', ['s1'], 'Could not assign survey: Bad state: Survey is archived'],
    ['survey-admin-0-analytics', 'getSurveyAnalytics', ['s1'], 'Could not load analytics: Bad state: Survey is archived'],
  ] as const)('%s calls %s and shows its failure', async (button, method, args, message) => {
    const call = jest.spyOn(CentralAdminService.prototype, method).mockRejectedValue(new StateError('Survey is archived'));
    await open([seeded]);
    await tap(button);
    expect(call).toHaveBeenCalledWith(...args);
    // findByText waits, since the message appears only after the rejected promise has been
    // handled.
    expect(await screen.findByText(message)).toBeTruthy();
    // This counts for the analytics row, where a failed load must end before the JSON dialog
    // opens.
    expect(screen.queryByTestId('json-editor-text')).toBeNull();
  });

  test('analytics open in the JSON dialog titled "Survey analytics", and its Save changes nothing', async () => {
    jest.spyOn(CentralAdminService.prototype, 'getSurveyAnalytics').mockResolvedValue({ total_assigned: 3, total_completed: 2 });
    // A spy without a replacement still calls through, so the section loads normally while its
    // reads are counted.
    const reads = jest.spyOn(CentralAdminService.prototype, 'getSurveys');
    await open([seeded]);
    await tap('survey-admin-0-analytics');
    expect(screen.getByText('Survey analytics')).toBeTruthy();
    // Parsing the text first keeps the check independent of how the JSON is indented.
    expect(JSON.parse(screen.getByTestId('json-editor-text').props.value as string)).toEqual({ total_assigned: 3, total_completed: 2 });
    // Counted after the dialog has opened, so the initial load is left out and any further read
    // must come from Save.
    const before = reads.mock.calls.length;
    await tap('json-editor-save');
    expect(screen.queryByTestId('json-editor-text')).toBeNull();
    expect(reads.mock.calls.length).toBe(before);
  });
});

describe('the creation dialog', () => {
  // The dialog is not reopened between the taps, so this also shows that the labels follow the
  // form as it changes.
  test('labels follow the question and reward types, and options show only for choice questions', async () => {
    await open([]);
    await tap('surveys-new');
    expect(screen.getByText('New survey / quiz')).toBeTruthy();
    expect(screen.getByTestId('survey-form-optionsText').props.value).toBe(' - \n - ');
    expect(screen.getByText('Correct answers, comma separated')).toBeTruthy();
    expect(screen.getByText('Optional reward label')).toBeTruthy();
    await tap('survey-form-question-type-rating');
    expect(screen.queryByTestId('survey-form-optionsText')).toBeNull();
    expect(screen.getByText('Correct minimum score')).toBeTruthy();
    await tap('survey-form-reward-type-prepaid_card_units');
    expect(screen.getByText('Prepaid card id')).toBeTruthy();
    await tap('survey-form-reward-type-product');
    expect(screen.getByText('Product reward label')).toBeTruthy();
  });

  test('a missing first question shows a red "--" in the dialog, which keeps its values and sends nothing', async () => {
    // The spy has no stubbed answer, because the check must stop the create before the service is
    // reached.
    const create = jest.spyOn(CentralAdminService.prototype, 'createSurvey');
    await open([]);
    await tap('surveys-new');
    fireEvent.changeText(screen.getByTestId('survey-form-title'), 'Brunch');
    await tap('survey-form-create');
    expect(textOf('dialog-notice')).toBe('--');
    expect(screen.getByTestId('survey-form-title').props.value).toBe('Brunch');
    expect(create).not.toHaveBeenCalled();
  });

  // Title and question are both filled in, which leaves the missing merchant as the sole reason
  // for the refusal.
  test('with no stores there is no reward merchant, and Create always ends in "--"', async () => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createSurvey');
    await open([], []);
    await tap('surveys-new');
    fireEvent.changeText(screen.getByTestId('survey-form-title'), 'Brunch');
    fireEvent.changeText(screen.getByTestId('survey-form-question'), 'Eggs?');
    await tap('survey-form-create');
    expect(textOf('dialog-notice')).toBe('--');
    expect(create).not.toHaveBeenCalled();
  });

  // The last column is a question type to pick first, or null to keep the initial one. The two
  // correct-answer rows need rating or nps, where the field holds a minimum score. 1e400 is too
  // large for a JavaScript number and becomes Infinity, which lies outside the range.
  test.each<[string, string, string, string | null]>([
    ['survey-form-passText', '150', 'Pass threshold %: Enter an amount from 0 to 100 with at most 2 decimals', null],
    ['survey-form-passText', 'abc', 'Pass threshold %: Enter an amount from 0 to 100 with at most 2 decimals', null],
    ['survey-form-rewardValueText', '-5', 'Reward value / units / points: Enter an amount from 0 to 10000000 with at most 2 decimals', null],
    ['survey-form-rewardValueText', 'x', 'Reward value / units / points: Enter an amount from 0 to 10000000 with at most 2 decimals', null],
    ['survey-form-correctText', 'four', 'Correct minimum score: Enter a number from -1000000 to 1000000', 'rating'],
    ['survey-form-correctText', '1e400', 'Correct minimum score: Enter a number from -1000000 to 1000000', 'nps'],
  ])('%s of %p is refused in the dialog with its range; nothing is sent and the text stays', async (field, text, message, questionType) => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createSurvey');
    await open([]);
    await tap('surveys-new');
    if (questionType) await tap(`survey-form-question-type-${questionType}`);
    // Title and question are filled in so that the form passes the completeness check and the
    // refusal comes from the number.
    fireEvent.changeText(screen.getByTestId('survey-form-title'), 'Brunch');
    fireEvent.changeText(screen.getByTestId('survey-form-question'), 'Eggs?');
    fireEvent.changeText(screen.getByTestId(field), text);
    await tap('survey-form-create');
    expect(textOf('dialog-notice')).toBe(message);
    expect(screen.getByTestId(field).props.value).toBe(text);
    expect(create).not.toHaveBeenCalled();
  });

  test('a refused create shows its message in the dialog and keeps every value', async () => {
    // The form itself is complete, so the title complaint can only come from the service, and the
    // dialog puts its own prefix before it.
    jest.spyOn(CentralAdminService.prototype, 'createSurvey').mockRejectedValue(new StateError('title is required'));
    await open([]);
    await tap('surveys-new');
    fireEvent.changeText(screen.getByTestId('survey-form-title'), 'Brunch');
    fireEvent.changeText(screen.getByTestId('survey-form-question'), 'Eggs?');
    await tap('survey-form-type-quiz');
    await tap('survey-form-create');
    expect(textOf('dialog-notice')).toBe('Could not create survey: Bad state: title is required');
    expect(screen.getByTestId('survey-form-title').props.value).toBe('Brunch');
    // A choice is checked as well as a text field, since both kinds of value must survive the
    // refusal.
    expect(screen.getByTestId('survey-form-type-quiz').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a created quiz for the second store closes the dialog, reloads and shows "--"', async () => {
    const create = jest.spyOn(CentralAdminService.prototype, 'createSurvey').mockResolvedValue({ id: 'new' });
    await open([]);
    const reloaded = [{ id: 'new', survey_type: 'quiz', title: 'Brunch' }];
    // Replaced after the empty first load, so the card found at the end proves that closing the
    // dialog led to a reload.
    jest.spyOn(CentralAdminService.prototype, 'getSurveys').mockResolvedValue(reloaded);
    await tap('surveys-new');
    // The surrounding spaces are deliberate: the payload below must carry the trimmed "Brunch".
    fireEvent.changeText(screen.getByTestId('survey-form-title'), ' Brunch ');
    fireEvent.changeText(screen.getByTestId('survey-form-question'), 'Eggs?');
    await tap('survey-form-type-quiz');
    await tap('survey-form-merchant-1');
    await tap('survey-form-targeting-merchant_customers');
    await tap('survey-form-create');
    // Merchant 1 has to appear twice, as the reward merchant and inside the targeting rule.
    // toMatchObject leaves the other payload fields unchecked.
    expect(create.mock.calls[0][0]).toMatchObject({ merchant_id: 1, survey_type: 'quiz', title: 'Brunch', targeting_rules: [{ rule_type: 'merchant_customers', rule_json: { merchant_id: 1 } }] });
    expect(screen.queryByText('New survey / quiz')).toBeNull();
    expect(textOf('survey-admin-0-title')).toBe('Brunch');
    // The list now has a card, so its empty text is gone and the two matches are the subtitle and
    // the success notice.
    expect(screen.getAllByText('--')).toHaveLength(2);
  });
});
