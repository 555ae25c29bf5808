import { StyleSheet } from 'react-native';

/** The look of the app's dialogs, for dialogs that bring their own content. */
export const dialogStyles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#1E2638', borderRadius: 20, padding: 24, width: '100%', maxWidth: 420 },
  title: { color: '#F3F6FF', fontSize: 20, fontWeight: '700', marginBottom: 12 },
  message: { color: '#DAE2FD', fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: '#9FC2FF', fontSize: 15, fontWeight: '700' },
  destructive: { backgroundColor: '#C62828', borderRadius: 10, marginLeft: 8 },
  destructiveText: { color: '#FFFFFF' },
});
