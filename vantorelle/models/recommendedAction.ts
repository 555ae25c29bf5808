import {
  ownEntry,
  optionalObject,
  parseDateTime,
  readNullableString,
  textForm,
  trimText,
  type DateValue,
  type JsonMap,
} from '../core/readers';

/** The sentence shown when a message has nothing left to say to the customer. */
export const DEFAULT_SUGGESTION_BODY = 'Έχουμε μια νέα πρόταση για εσένα στο Kestrelpoint.';

// Where an automated journey starts writing its reasoning after the customer's text.
const REASONING_MARKERS = ['Λόγοι επιλογής:', 'λόγοι επιλογής:', 'Reasons:', 'reason:', 'Αιτιολόγηση:', 'Σκεπτικό:', '- Ο πελάτης'];

const MAX_BODY_LENGTH = 220;

export type RecommendedActionFields = {
  /** the in-app message id; null for card reminders */
  id: string | null;
  title: string;
  /** already cleaned for customers */
  body: string;
  actionType: string;
  actionPayload: JsonMap;
  createdAt: DateValue | null;
  /** true for in-app messages of a journey, false for card reminders */
  fromJourney: boolean;
};

/** A suggestion card on the wallet: an unread journey message or a prepaid-card reminder. */
export class RecommendedAction implements Readonly<RecommendedActionFields> {
  readonly id!: string | null;
  readonly title!: string;
  readonly body!: string;
  readonly actionType!: string;
  readonly actionPayload!: JsonMap;
  readonly createdAt!: DateValue | null;
  readonly fromJourney!: boolean;

  constructor(fields: Pick<RecommendedActionFields, 'title' | 'body' | 'actionType'> & Partial<RecommendedActionFields>) {
    Object.assign(this, { id: null, actionPayload: {}, createdAt: null, fromJourney: false, ...fields });
    Object.freeze(this);
  }

  /** Reads an `in_app_messages` row; a payload that is not an object fails the read. */
  static fromInAppMessage(row: JsonMap): RecommendedAction {
    const title = ownEntry(row, 'title');
    const actionType = ownEntry(row, 'action_type');
    const createdAt = ownEntry(row, 'created_at');
    return new RecommendedAction({
      id: readNullableString(ownEntry(row, 'id')),
      title: title === null || title === undefined ? 'Kestrelpoint' : textForm(title),
      body: RecommendedAction.customerSafeBody(readNullableString(ownEntry(row, 'body'))),
      actionType: actionType === null || actionType === undefined ? 'journey' : textForm(actionType),
      actionPayload: optionalObject(ownEntry(row, 'action_payload'), 'action_payload'),
      createdAt: parseDateTime(createdAt === null || createdAt === undefined ? '' : trimText(textForm(createdAt))),
      fromJourney: true,
    });
  }

  /**
   * The customer-facing part of a message body: the text before the first reasoning marker
   * (searched without regard to letter case), with its blanks collapsed, at most 220
   * characters; the default sentence when nothing is left.
   */
  static customerSafeBody(text: string | null | undefined): string {
    let current = trimText(text ?? '');
    if (current === '') return DEFAULT_SUGGESTION_BODY;
    for (const marker of REASONING_MARKERS) {
      const at = current.toLowerCase().indexOf(marker.toLowerCase());
      if (at >= 0) current = trimText(current.slice(0, at));
    }
    current = trimText(current.replace(/\s+/g, ' '));
    if (current === '') return DEFAULT_SUGGESTION_BODY;
    if (current.length <= MAX_BODY_LENGTH) return current;
    return `${trimText(current.slice(0, MAX_BODY_LENGTH - 1))}…`;
  }

  copyWith(patch: Partial<RecommendedActionFields>): RecommendedAction {
    return new RecommendedAction({ ...this, ...patch });
  }
}
