// The pages' safe-area view. On a device (and in tests) it is the package's own export.
export { SafeAreaView } from 'react-native-safe-area-context';
