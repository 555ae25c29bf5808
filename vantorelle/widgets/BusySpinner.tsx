import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useLoadingText } from './sharedTexts';

/** A busy spinner, named for assistive technology in the app's language. */
export function BusySpinner(props: ActivityIndicatorProps) {
  const label = useLoadingText();
  return <ActivityIndicator accessibilityLabel={label} {...props} />;
}
