// The signed-in user's UI configuration: the assigned profile from the seed, else the default one.
import { PgError } from '../PgError';
import { registerRpc } from '../registry';

registerRpc(
  'get_mobile_ui_config',
  (context) => {
    const caller = context.caller;
    if (!caller) throw new PgError('42501', 'permission denied for function get_mobile_ui_config', { status: 401 });
    const assigned = context.store.uiConfigs.byUser.get(caller.userId);
    const base = structuredClone(assigned ?? context.store.uiConfigs.fallback);
    return { ...base, role: base.role ?? caller.role ?? 'customer' };
  },
  { params: [] },
);
