/*
 * Gives survey tests a wallet service made of four Jest mocks, plus builders that turn small JSON
 * literals into the models those mocks resolve to. Until a test scripts a mock, loading finds no
 * surveys, starting gives response "r1" with the one question "q1", saving resolves with nothing,
 * and completing earns 0 points.
 */
import { CustomerSurveySummary, SurveyCompletionResult, SurveyStartResult } from '../../models/surveyModels';
import type { WalletService } from '../../services/WalletService';

/** The survey calls a test can script: each answers with what the test queued, in order. */
export type SurveyServiceDouble = {
  service: WalletService;
  getCustomerSurveys: jest.Mock<Promise<CustomerSurveySummary[]>, []>;
  startSurveyResponse: jest.Mock<Promise<SurveyStartResult>, [string]>;
  saveSurveyAnswer: jest.Mock<Promise<void>, [string, string, readonly string[], (string | null)?, (number | null)?]>;
  completeSurveyResponse: jest.Mock<Promise<SurveyCompletionResult>, [string]>;
};

export function surveyServiceDouble(): SurveyServiceDouble {
  const double = {
    getCustomerSurveys: jest.fn<Promise<CustomerSurveySummary[]>, []>(async () => []),
    startSurveyResponse: jest.fn<Promise<SurveyStartResult>, [string]>(async () => started([{ id: 'q1' }])),
    saveSurveyAnswer: jest.fn<Promise<void>, [string, string, readonly string[], (string | null)?, (number | null)?]>(
      async () => undefined,
    ),
    completeSurveyResponse: jest.fn<Promise<SurveyCompletionResult>, [string]>(async () => completion(0)),
  };
  // The service is the very object holding the mocks, so a call made through it is recorded on the
  // mocks returned beside it. Any other WalletService method is undefined here and throws when
  // called.
  return { ...double, service: double as unknown as WalletService };
}

export function summaries(...entries: Record<string, unknown>[]): CustomerSurveySummary[] {
  return entries.map((entry) => CustomerSurveySummary.fromJson(entry));
}

/** A started response "r1" to a survey with these questions. */
export function started(questions: Record<string, unknown>[], title = 'Coffee quiz'): SurveyStartResult {
  return SurveyStartResult.fromJson({ survey: { title, questions }, response: { id: 'r1' } });
}

export function completion(points: number): SurveyCompletionResult {
  return SurveyCompletionResult.fromJson({ reward_grants: [{ reward_value: points }] });
}
