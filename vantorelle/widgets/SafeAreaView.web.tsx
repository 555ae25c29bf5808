import type { SafeAreaView as PackageSafeAreaView } from 'react-native-safe-area-context';

// The package root is part of the start-up code (the navigator and the app's root import it),
// so any of its exports a page uses would travel with the start as well: the view comes from its
// own module, and only the pages that draw it carry it. (That module ships no declaration of its
// own; it is the root's export.)
export const SafeAreaView: typeof PackageSafeAreaView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/lib/module/SafeAreaView').SafeAreaView;
