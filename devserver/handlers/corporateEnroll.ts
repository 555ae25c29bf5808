// Company discount programmes: the caller's memberships, and joining a programme by its code.
// A code that matches nothing and a programme closed to self-enrolment are answers, not errors:
// the app tells the customer which of the two it was.
import type { Database } from '../Database';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { restCustomer } from './customerOfCaller';

/**
 * The programme's name and discount are read from the partner row on each call, so a changed
 * percentage shows on memberships that already exist. Without a partner row the name is null and
 * the discount 0.
 */
function membershipView(db: Database, membership: Readonly<Row>): Row {
  const partner = db.first('corporate_partners', { id: membership.partner_id });
  return {
    id: membership.id,
    partner_id: membership.partner_id,
    program: partner?.name ?? null,
    status: membership.status,
    discount_percentage: partner?.discount_percentage ?? 0,
    created_at: membership.created_at,
  };
}

function listMemberships(context: HandlerContext): unknown {
  const { customerId } = restCustomer(context);
  const { db } = context;
  return { memberships: db.select('corporate_memberships', { customer_id: customerId }).map((row) => membershipView(db, row)) };
}

function enroll(context: HandlerContext): unknown {
  const { customerId } = restCustomer(context);
  const body = context.body && typeof context.body === 'object' && !Array.isArray(context.body) ? (context.body as Row) : {};
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  if (code === '') throw new HttpError(400, { message: 'code is required' });
  const { db } = context;
  // Case is ignored, so " acme " finds the code "ACME" after the trim above. An inactive partner
  // is skipped here and gets the same answer as an unknown code.
  const partner = db.first(
    'corporate_partners',
    (row) => row.status === 'active' && String(row.code).toLowerCase() === code.toLowerCase(),
  );
  if (!partner) return { enrolled: false, reason: 'company_not_found' };
  // This comes before the lookup of an existing membership, so a customer who already belongs gets
  // this answer too once self-enrolment is closed.
  if (partner.self_enroll_enabled !== true) return { enrolled: false, reason: 'self_enroll_disabled' };
  // Joining twice adds no second row: the stored membership comes back with the status it has, so
  // a pending one stays pending.
  const existing = db.first('corporate_memberships', { customer_id: customerId, partner_id: partner.id });
  const [membership] = existing
    ? [existing]
    : db.insert('corporate_memberships', {
        customer_id: customerId,
        partner_id: partner.id,
        status: partner.requires_approval === true ? 'pending' : 'active',
      });
  // "enrolled" is true for a pending membership as well; only the status tells whether approval is
  // still due.
  return { enrolled: true, status: membership.status, membership: membershipView(db, membership) };
}

registerApi('GET', '/api/v1/customer/corporate-enroll', listMemberships);
registerApi('POST', '/api/v1/customer/corporate-enroll', enroll);
