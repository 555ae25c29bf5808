// The UI templates tab's state: the editor's template, the assignment card's form and the shared
// busy flag, with the operations the tab's buttons run.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../../core/errors';
import { textForm, type JsonMap } from '../../../core/readers';
import { useMounted } from '../../../core/useBusy';
import { assignmentRecord, duplicateProfile, loadProfile, newProfile, templateRecord, type AssignmentForm, type TemplateFields } from './uiTemplateEditor';

export interface UiTemplateActions {
  saveProfile(record: JsonMap): Promise<void>;
  setProfileActive(id: string, value: boolean): Promise<void>;
  saveAssignment(record: JsonMap): Promise<void>;
  deleteAssignment(id: string): Promise<void>;
  notify(text: string, isError?: boolean): void;
}

const idText = (row: JsonMap) => (row.id === undefined || row.id === null ? null : textForm(row.id));

function initialFields(profiles: readonly JsonMap[]): TemplateFields {
  return profiles.length > 0 ? loadProfile(profiles[0]) : newProfile(Date.now());
}

export function useUiTemplatesTab(profiles: readonly JsonMap[], actions: UiTemplateActions) {
  const [fields, setFields] = useState<TemplateFields>(() => initialFields(profiles));
  const [form, setForm] = useState<AssignmentForm>(() => ({
    templateId: profiles.length > 0 ? idText(profiles[0]) : null,
    kind: 'segment',
    segmentId: null,
    groupId: null,
    storeId: null,
    priority: '100',
  }));
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();
  // The tab opened on a new template only because nothing was stored yet: the first rows that
  // arrive replace it. A template the administrator started or copied stays until it is saved.
  const automaticNew = useRef(profiles.length === 0);
  // After a new template or a copy is saved, the editor selects the stored row with its code.
  const savedCode = useRef<string | null>(null);

  const show = useCallback((next: TemplateFields) => {
    setFields(next);
    setForm((current) => ({ ...current, templateId: next.selectedId }));
  }, []);

  useEffect(() => {
    if (profiles.length === 0) return;
    if (savedCode.current !== null) {
      const stored = profiles.find((row) => row.code !== undefined && row.code !== null && textForm(row.code) === savedCode.current);
      if (stored) {
        savedCode.current = null;
        automaticNew.current = false;
        show(loadProfile(stored));
        return;
      }
    }
    const lost = fields.selectedId !== null && !profiles.some((row) => idText(row) === fields.selectedId);
    if (lost || (fields.selectedId === null && automaticNew.current)) {
      automaticNew.current = false;
      show(loadProfile(profiles[0]));
    }
    // Only new data decides; the editor's own edits never reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profiles]);

  const patchFields = useCallback((patch: Partial<TemplateFields>) => setFields((current) => ({ ...current, ...patch })), []);
  const patchForm = useCallback((patch: Partial<AssignmentForm>) => setForm((current) => ({ ...current, ...patch })), []);

  const load = (row: JsonMap) => {
    automaticNew.current = false;
    show(loadProfile(row));
  };
  const startNew = () => {
    automaticNew.current = false;
    show(newProfile(Date.now()));
  };
  const duplicate = () => {
    automaticNew.current = false;
    show(duplicateProfile(fields, Date.now()));
    actions.notify('Template copied. Save it to create the new template.');
  };

  // A typed number the record refuses is said in red; nothing is sent and the fields stay as typed.
  const refusedOrBuilt = (build: () => JsonMap | null): JsonMap | null | undefined => {
    try {
      return build();
    } catch (error) {
      actions.notify(error instanceof Error ? error.message : errorText(error), true);
      return undefined;
    }
  };

  const save = async () => {
    const record = refusedOrBuilt(() => templateRecord(fields));
    if (record === undefined) return;
    if (!record) {
      actions.notify('Name and code are required.', true);
      return;
    }
    setBusy(true);
    try {
      if (fields.selectedId === null) savedCode.current = String(record.code);
      await actions.saveProfile(record);
      actions.notify('UI template saved');
    } catch (error) {
      savedCode.current = null;
      actions.notify(`Could not save UI template: ${errorText(error)}`, true);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const setActive = async (id: string, value: boolean) => {
    try {
      await actions.setProfileActive(id, value);
    } catch (error) {
      actions.notify(`Could not update UI template: ${errorText(error)}`, true);
    }
  };

  const saveAssignment = async () => {
    const record = refusedOrBuilt(() => assignmentRecord(form, profiles));
    if (record === undefined) return;
    if (!record) {
      actions.notify('Choose template and assignment target.', true);
      return;
    }
    setBusy(true);
    try {
      await actions.saveAssignment(record);
      actions.notify('Assignment saved');
    } catch (error) {
      actions.notify(`Could not save assignment: ${errorText(error)}`, true);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const deleteAssignment = async (id: string) => {
    try {
      await actions.deleteAssignment(id);
    } catch (error) {
      actions.notify(`Could not delete assignment: ${errorText(error)}`, true);
    }
  };

  return { fields, patchFields, form, patchForm, busy, load, startNew, duplicate, save, setActive, saveAssignment, deleteAssignment };
}
