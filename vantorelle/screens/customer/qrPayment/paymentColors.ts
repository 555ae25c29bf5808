// The payment screen's dark palette.
export const paymentColors = {
  page: '#0B1220',
  panel: 'rgba(17, 27, 47, 0.86)',
  border: 'rgba(255, 255, 255, 0.1)',
  text: '#F3F6FF',
  muted: '#ADB7CD',
  disabled: '#7C8597',
  error: '#FF6B6B',
  ownStore: '#1E5BD8',
  otherStore: '#9FC2FF',
  card: '#F751A1',
  button: '#9FC2FF',
  buttonText: '#001A42',
  frame: '#FFFFFF',
};
