// Android decodes codes natively; only the web needs its decoder set up.
export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}
