import type { TransactionColor } from './transactionRules';

// The list's palette: the kinds' colours and the screen's own dark surfaces.
export const kindColors: Readonly<Record<TransactionColor, string>> = {
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  teal: '#009688',
  deepPurple: '#673AB7',
};

export const transactionColors = {
  incoming: '#4CAF50',
  outgoing: '#F44336',
  page: '#0B1220',
  panel: '#111B2F',
  border: 'rgba(255, 255, 255, 0.1)',
  text: '#F3F6FF',
  muted: '#ADB7CD',
  handle: 'rgba(255, 255, 255, 0.3)',
};
