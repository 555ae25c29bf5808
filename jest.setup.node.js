// Node 20 has no WebSocket; supabase-js refuses to construct without one.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}
