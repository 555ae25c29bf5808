// The records of the console's journeys and AI offer agent section: AI offer decisions with their
// token and cost figures, training examples, journeys with their enrolment and message counts,
// per-batch summaries and the section's bundle.
import {
  optionalObject,
  readDateOrEpoch,
  readDouble,
  readInt,
  readNullableString,
  readOptionalInt,
  readStrictFlag,
  type DateValue,
  textForm,
  trimText,
  type JsonMap,
} from '../core/readers';

/** Text of a value, or the fallback when it is absent. */
const text = (value: unknown, fallback: string): string => readNullableString(value) ?? fallback;
const time = readDateOrEpoch;

/** "legacy" stays; an id of four parts or more keeps its last three ("run-a1b2-c3d4-e5f6" gives "a1b2-c3d4-e5f6"). */
export function shortBatchId(id: string): string {
  // This check only makes the rule explicit: "legacy" has a single part, so the length test below
  // would return it unchanged too.
  if (id === 'legacy') return id;
  const parts = id.split('-');
  // An id of three parts or fewer comes back whole. Shortening can make two ids look alike:
  // "x-a-b-c" and "y-a-b-c" both give "a-b-c", so group and compare by the full id.
  return parts.length <= 3 ? id : parts.slice(-3).join('-');
}

/**
 * One stored decision. Batch id, cost and token counts are not fields: the getters read them from
 * `metadata` on each access, so a value of an unexpected kind shows up there and not in
 * `fromJson`.
 */
export class AiOfferDecision {
  constructor(
    readonly customerId: number,
    readonly selectedOfferId: number | null,
    readonly source: string,
    readonly model: string,
    /** a fraction between 0 and 1 */
    readonly confidence: number,
    readonly reason: string,
    readonly promptContext: JsonMap,
    readonly metadata: JsonMap,
    readonly createdAt: DateValue,
  ) {}

  /**
   * The arguments are positional, and neighbours such as source and model or the two JSON objects
   * share a type, so swapping them would still compile.
   */
  static fromJson(json: JsonMap): AiOfferDecision {
    return new AiOfferDecision(
      readInt(json.customer_id),
      readOptionalInt(json.selected_offer_id),
      text(json.source, 'heuristic'),
      text(json.model, ''),
      readDouble(json.confidence),
      text(json.reason, ''),
      optionalObject(json.prompt_context, 'prompt_context'),
      optionalObject(json.metadata, 'metadata'),
      time(json.created_at),
    );
  }

  /**
   * A decision whose metadata names no batch falls under "legacy", so `batchSummaries` gathers all
   * such decisions in one group.
   */
  get batchId(): string {
    return text(this.metadata.batch_id, 'legacy');
  }

  get shortBatchId(): string {
    return shortBatchId(this.batchId);
  }

  get costUsd(): number {
    return readDouble(this.metadata.cost_usd);
  }

  /**
   * The four token counts below go through this object, which is read anew from the metadata each
   * time.
   */
  get tokenUsage(): JsonMap {
    return optionalObject(this.metadata.token_usage, 'token_usage');
  }

  get inputTokens(): number {
    return readInt(this.tokenUsage.input_tokens);
  }

  /**
   * Kept beside `inputTokens` as stored; neither count is added to or subtracted from the other.
   */
  get cachedInputTokens(): number {
    return readInt(this.tokenUsage.cached_input_tokens);
  }

  get outputTokens(): number {
    return readInt(this.tokenUsage.output_tokens);
  }

  /** As stored: never computed from the other counts. */
  get totalTokens(): number {
    return readInt(this.tokenUsage.total_tokens);
  }

  /** The prompt text when it is not blank (untrimmed), else the prompt object as indented JSON, else empty. */
  get promptText(): string {
    const promptText = this.promptContext.prompt_text;
    // Trimming serves only the blank test. A prompt text of spaces alone falls through to the
    // prompt object.
    if (promptText !== null && promptText !== undefined && trimText(textForm(promptText)) !== '') return textForm(promptText);
    const prompt = this.promptContext.prompt;
    // Only null and undefined are passed over, so a plain string is serialised too and keeps its
    // JSON quotes: Hello comes out as "Hello".
    if (prompt !== null && prompt !== undefined) return JSON.stringify(prompt, null, 2);
    return '';
  }
}

export class AiOfferTrainingExample {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly rulesJson: JsonMap,
    readonly expectedOutcomeJson: JsonMap,
    readonly priority: number,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonMap): AiOfferTrainingExample {
    return new AiOfferTrainingExample(
      textForm(json.id),
      text(json.name, ''),
      text(json.description, ''),
      optionalObject(json.rules_json, 'rules_json'),
      optionalObject(json.expected_outcome_json, 'expected_outcome_json'),
      readInt(json.priority),
      readStrictFlag(json.is_active, true),
    );
  }
}

/**
 * A journey row plus four counts that are worked out from the enrolment and log rows by
 * `journeysWithCounts`.
 */
export class AdminJourney {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly goal: string,
    readonly status: string,
    readonly audienceRulesJson: JsonMap,
    readonly createdAt: DateValue,
    readonly updatedAt: DateValue,
    readonly totalEnrollments: number,
    readonly activeEnrollments: number,
    readonly exitedEnrollments: number,
    readonly messagesSent: number,
  ) {}

  /**
   * The snake_case keys are row columns; the four camelCase keys are the ones `journeysWithCounts`
   * adds, so both places must spell them alike.
   */
  static fromJson(json: JsonMap): AdminJourney {
    return new AdminJourney(
      textForm(json.id),
      text(json.name, 'Journey'),
      text(json.description, ''),
      text(json.goal, ''),
      text(json.status, 'draft'),
      optionalObject(json.audience_rules_json, 'audience_rules_json'),
      time(json.created_at),
      time(json.updated_at),
      readInt(json.totalEnrollments),
      readInt(json.activeEnrollments),
      readInt(json.exitedEnrollments),
      readInt(json.messagesSent),
    );
  }

  get triggerType(): string {
    return text(this.audienceRulesJson.trigger_type, '-');
  }

  /**
   * Only the status changes: `updatedAt` and the counts keep their old values until the rows are
   * read again.
   */
  copyWith(patch: { status: string }): AdminJourney {
    return new AdminJourney(
      this.id,
      this.name,
      this.description,
      this.goal,
      patch.status,
      this.audienceRulesJson,
      this.createdAt,
      this.updatedAt,
      this.totalEnrollments,
      this.activeEnrollments,
      this.exitedEnrollments,
      this.messagesSent,
    );
  }
}

export class AiBatchSummary {
  constructor(
    readonly batchId: string,
    readonly decisionCount: number,
    readonly openAiCount: number,
    readonly inputTokens: number,
    readonly cachedInputTokens: number,
    readonly outputTokens: number,
    readonly totalTokens: number,
    readonly costUsd: number,
    readonly latestAt: DateValue,
  ) {}

  get shortBatchId(): string {
    return shortBatchId(this.batchId);
  }
}

/** Groups in order of first appearance, each newest first; the summaries newest first. */
function batchSummaries(decisions: readonly AiOfferDecision[]): AiBatchSummary[] {
  // Keyed by the full batch id. A Map keeps insertion order, which gives the groups their order of
  // first appearance.
  const groups = new Map<string, AiOfferDecision[]>();
  for (const decision of decisions) {
    const group = groups.get(decision.batchId);
    if (group) group.push(decision);
    else groups.set(decision.batchId, [decision]);
  }
  const summaries = [...groups].map(([batchId, group]) => {
    // Sorts a copy, newest first. A group is created with its first decision and is never empty,
    // so `sorted[0]` below exists and carries the latest time.
    const sorted = [...group].sort((a, b) => b.createdAt.compareTo(a.createdAt));
    const sum = (read: (decision: AiOfferDecision) => number) => sorted.reduce((total, decision) => total + read(decision), 0);
    // Decisions A at time 1, B at time 3 and A at time 2 give A a count of 2 with latest time 2,
    // and B a count of 1 with latest time 3, so B is listed first. The source must equal "openai"
    // exactly to be counted.
    return new AiBatchSummary(
      batchId,
      sorted.length,
      sorted.filter((decision) => decision.source === 'openai').length,
      sum((decision) => decision.inputTokens),
      sum((decision) => decision.cachedInputTokens),
      sum((decision) => decision.outputTokens),
      sum((decision) => decision.totalTokens),
      sum((decision) => decision.costUsd),
      sorted[0].createdAt,
    );
  });
  // Sorting in place touches only the array built here; batches with equal times keep their order
  // of first appearance.
  return summaries.sort((a, b) => b.latestAt.compareTo(a.latestAt));
}

export class JourneyAiConsoleData {
  /** What the console starts from before its first load. */
  static readonly empty = new JourneyAiConsoleData([], [], []);

  constructor(
    readonly journeys: readonly AdminJourney[],
    readonly trainingExamples: readonly AiOfferTrainingExample[],
    readonly decisions: readonly AiOfferDecision[],
  ) {}

  /**
   * Covers every decision, "legacy" ones included, and is 0 without decisions.
   */
  get totalAiCostUsd(): number {
    return this.decisions.reduce((total, decision) => total + decision.costUsd, 0);
  }

  /**
   * The bare name inside refers to the module function, not to this getter, so there is no
   * recursion. Each access groups and sorts again and returns a new array.
   */
  get batchSummaries(): AiBatchSummary[] {
    return batchSummaries(this.decisions);
  }

  /** The bundle with one journey's status changed, the other lists reused. */
  withJourneyStatus(journeyId: string, status: string): JourneyAiConsoleData {
    // The current bundle stays as it was. An id that matches no journey still gives a new bundle,
    // holding the same journey objects.
    return new JourneyAiConsoleData(
      this.journeys.map((journey) => (journey.id === journeyId ? journey.copyWith({ status }) : journey)),
      this.trainingExamples,
      this.decisions,
    );
  }
}

/** The journey rows with their counts: enrolments and logs match by the text of their journey id. */
export function journeysWithCounts(journeys: readonly JsonMap[], enrollments: readonly JsonMap[], logs: readonly JsonMap[]): AdminJourney[] {
  // Each journey scans all enrolments and logs, so the work grows with journeys times rows.
  return journeys.map((row) => {
    const id = textForm(row.id);
    const mine = enrollments.filter((enrollment) => textForm(enrollment.journey_id) === id);
    // The row is spread first so that the computed counts win over columns of the same name. The
    // total includes other statuses: of 5 enrolments with 3 active and 1 exited, the fifth shows
    // only in the total. Each matching log counts as a message, whatever its content.
    return AdminJourney.fromJson({
      ...row,
      totalEnrollments: mine.length,
      activeEnrollments: mine.filter((enrollment) => enrollment.status === 'active').length,
      exitedEnrollments: mine.filter((enrollment) => enrollment.status === 'exited').length,
      messagesSent: logs.filter((log) => textForm(log.journey_id) === id).length,
    });
  });
}

