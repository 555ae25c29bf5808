// The colours of the wallet-join page's loading view, which a start on a join link shows first:
// apart from the rest of the page's palette, so the first page carries only these.
export const JoinLoadingColors = {
  background: '#0B1326',
  spinner: '#ADC6FF',
} as const;
