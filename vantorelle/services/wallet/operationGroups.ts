// The wallet client's operations arrive in two groups of code, each loaded on first use (or
// when a sign-in knows which home it opens), so that a page holding only the client carries
// neither the customer's nor the store's operations.
export const customerOperations = () => import('./customerOperations');
export const merchantOperations = () => import('./merchantOperations');
