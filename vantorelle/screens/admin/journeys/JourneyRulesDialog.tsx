// The editor of a journey's audience rules as a JSON object. Save closes with the object; a text
// that is no JSON, or JSON that is no object, keeps the dialog open with the reason.
import React, { useState } from 'react';

import { errorText } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import type { AdminJourney } from '../../../models/aiJourneyRecords';
import { AdminButton, AdminDialogFrame, dialogInk, type DialogNotice } from '../console/adminFields';
import { prettyJson } from '../console/adminFormat';
import { decodeJsonObjectText } from './aiLogTexts';
import { JsonTextField } from './journeyWidgets';

export function JourneyRulesDialog({ journey, onClose }: { journey: AdminJourney; onClose: (rules?: JsonMap) => void }) {
  const [text, setText] = useState(() => prettyJson(journey.audienceRulesJson));
  const [notice, setNotice] = useState<DialogNotice>(null);
  const save = () => {
    try {
      onClose(decodeJsonObjectText(text, 'Not an object', 'audience_rules_json'));
    } catch (error) {
      setNotice({ text: `Invalid JSON: ${errorText(error)}`, isError: false });
    }
  };
  return (
    <AdminDialogFrame
      title={`Edit rules: ${journey.name}`}
      notice={notice}
      maxWidth={560}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label="Cancel" onPress={() => onClose()} testID="journey-rules-cancel" />
          <AdminButton label="Save" onPress={save} testID="journey-rules-save" />
        </>
      }
    >
      <JsonTextField label="audience_rules_json" value={text} onChangeText={setText} lines={12} testID="journey-rules-text" />
    </AdminDialogFrame>
  );
}
