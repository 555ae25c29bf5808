// The club's audit log: every write a club route makes on a club's behalf leaves one line, with the
// administrator from the access token. The table itself is written by nobody else.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import type { Row } from '../schema';
import type { ClubTenantRef } from './clubOfCaller';

interface AuditLine {
  readonly action: string;
  readonly entityType: string;
  readonly entityId: unknown;
  /** the member the write concerns, when it concerns one */
  readonly memberId?: unknown;
  readonly details?: Row;
}

function idOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

export function writeAudit(db: Database, caller: Caller, tenant: ClubTenantRef, line: AuditLine): void {
  db.insert('club_admin_audit_log', {
    tenant_type: tenant.tenantType,
    tenant_id: tenant.tenantId,
    action: line.action,
    user_id: caller.userId,
    member_id: idOrNull(line.memberId),
    entity_type: line.entityType,
    entity_id: idOrNull(line.entityId),
    details_json: line.details ?? {},
  });
}
