// The customer's in-app messages: recording that the wallet showed them. Views are kept apart from
// the messages, which stay unread until the customer marks them read.
import { HttpError, registerApi, type HandlerContext } from '../registry';

const MAX_IDS = 100;

function messageIds(body: unknown): string[] {
  const ids = body && typeof body === 'object' && !Array.isArray(body) ? (body as { message_ids?: unknown }).message_ids : undefined;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && id.trim() !== '')) {
    throw new HttpError(400, { message: 'message_ids must be a list of message ids' });
  }
  if (ids.length > MAX_IDS) throw new HttpError(400, { message: `At most ${MAX_IDS} message ids per request` });
  return [...new Set(ids.map((id) => id.trim().toLowerCase()))];
}

/** Records one view per listed message of the caller's own; other ids are left alone. */
function recordViews({ caller, body, db }: HandlerContext): unknown {
  if (!caller) throw new HttpError(401, { message: 'Login required' });
  const ids = messageIds(body);
  const own = db.select(
    'in_app_messages',
    (row) => ids.includes(String(row.id)) && caller.customerIds.has(Number(row.customer_id)),
  );
  if (own.length > 0) {
    db.insert(
      'in_app_message_views',
      own.map((message) => ({ message_id: message.id, customer_id: message.customer_id })),
    );
  }
  return { recorded: own.length };
}

registerApi('POST', '/api/v1/customer/in-app-messages/viewed', recordViews);
