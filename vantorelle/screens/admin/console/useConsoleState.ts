import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { DateValue } from '../../../core/dateValue';
import { useMounted } from '../../../core/useBusy';
import { CentralAdminService } from '../../../services/CentralAdminService';
import { ClubService } from '../../../services/ClubService';
import { useSnackBar } from '../../../widgets/SnackBar';
import { adminColors } from './adminColors';
import type { ClubTenant } from './adminFormat';
import { effectiveClubAdminTenants, loadFailureMessage, loadPanels, PANEL_TIMEOUT_MS } from './consoleLoad';
import { centralLoadPlan, clubLoadPlan, initialPanels, type ConsolePanels, type LoadArguments, type PanelField } from './consolePanels';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The panels that hold a list, and the type of their rows. */
export type ListPanelField = { [K in PanelField]: ConsolePanels[K] extends readonly unknown[] ? K : never }[PanelField];
export type RowOf<K extends ListPanelField> = ConsolePanels[K] extends readonly (infer Row)[] ? Row : never;

/** The list with the first row that matches replaced; a row that matches none goes first (lists are newest first). */
export function withRow<Row>(rows: readonly Row[], matches: (row: Row) => boolean, row: Row): Row[] {
  const index = rows.findIndex(matches);
  if (index < 0) return [row, ...rows];
  return rows.map((current, position) => (position === index ? row : current));
}

/**
 * The one state of the console: its two data clients, every panel, the search texts, the load
 * and the message function, and the helpers that write actions use after a write.
 */
export type ConsoleState = {
  readonly clubAdminMode: boolean;
  readonly service: CentralAdminService;
  readonly clubService: ClubService;
  readonly panels: ConsolePanels;
  readonly loading: boolean;
  readonly loadArguments: LoadArguments;
  readonly storeSearch: string;
  readonly customerSearch: string;
  setStoreSearch(text: string): void;
  setCustomerSearch(text: string): void;
  /** Loads every panel of the form again; never fails. */
  load(): Promise<void>;
  /** A snack bar while the console is shown; red for errors. Messages queue rather than replace each other. */
  showAdminMessage(text: string, isError?: boolean): void;
  /** The club tenants handed to the club sections. */
  readonly effectiveClubAdminTenants: ClubTenant[];
  /** Replaces one panel (after a write that re-read it, or a panel reload). */
  replacePanel<K extends PanelField>(field: K, value: ConsolePanels[K]): void;
  /** Changes one panel from its current value (patching one row of a list). */
  patchPanel<K extends PanelField>(field: K, change: (current: ConsolePanels[K]) => ConsolePanels[K]): void;
  /** Replaces the row of a list panel that matches (or inserts it first), after a write that changed one row. */
  patchRow<K extends ListPanelField>(field: K, matches: (row: RowOf<K>) => boolean, row: RowOf<K>): void;
  /** Changes the range or the period that later loads ask for. */
  setLoadArguments(change: Partial<LoadArguments>): void;
  /** True while the console is still on screen: an action touches the state after an await only then. */
  isMounted(): boolean;
};

export type ConsoleStateOptions = { readonly timeoutMs?: number };

export function useConsoleState(clubAdminMode: boolean, options: ConsoleStateOptions = {}): ConsoleState {
  const timeoutMs = options.timeoutMs ?? PANEL_TIMEOUT_MS;
  const [clients] = useState(() => ({ service: new CentralAdminService(), clubService: new ClubService() }));
  const [state, setState] = useState(() => ({ panels: initialPanels(), loading: true }));
  const [loadArguments, setLoadArgumentsState] = useState<LoadArguments>(() => {
    const now = DateValue.now();
    return { contextEventsFrom: new DateValue(now.epochMs - 30 * DAY_MS, false), contextEventsTo: now, kpiPeriod: 'monthly' };
  });
  const [storeSearch, setStoreSearch] = useState('');
  const [customerSearch, setCustomerSearch] = useState('');
  const isMounted = useMounted();
  const snackBar = useSnackBar();

  // What a load falls back to is each field's value when the load starts.
  const panelsRef = useRef(state.panels);
  const argumentsRef = useRef(loadArguments);
  useEffect(() => {
    panelsRef.current = state.panels;
    argumentsRef.current = loadArguments;
  });

  const showAdminMessage = useCallback(
    (text: string, isError = false) => {
      if (!isMounted()) return;
      snackBar.show(text, isError ? { kind: 'error', color: adminColors.error, queued: true } : { queued: true });
    },
    [isMounted, snackBar],
  );

  const load = useCallback(async () => {
    setState((current) => ({ ...current, loading: true }));
    const plan = clubAdminMode ? clubLoadPlan : centralLoadPlan;
    const { values, errors } = await loadPanels(plan, clients, argumentsRef.current, panelsRef.current, timeoutMs);
    if (!isMounted()) return;
    setState((current) => ({ panels: { ...current.panels, ...values }, loading: false }));
    const message = loadFailureMessage(errors, clubAdminMode);
    if (message) showAdminMessage(message, true);
  }, [clubAdminMode, clients, isMounted, showAdminMessage, timeoutMs]);

  useEffect(() => {
    // The first load starts once, when the console opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const replacePanel = useCallback(<K extends PanelField>(field: K, value: ConsolePanels[K]) => {
    setState((current) => ({ ...current, panels: { ...current.panels, [field]: value } }));
  }, []);
  const patchPanel = useCallback(<K extends PanelField>(field: K, change: (current: ConsolePanels[K]) => ConsolePanels[K]) => {
    setState((current) => ({ ...current, panels: { ...current.panels, [field]: change(current.panels[field]) } }));
  }, []);
  const patchRow = useCallback(<K extends ListPanelField>(field: K, matches: (row: RowOf<K>) => boolean, row: RowOf<K>) => {
    patchPanel(field, (current) => withRow(current as readonly RowOf<K>[], matches, row) as unknown as ConsolePanels[K]);
  }, [patchPanel]);
  const setLoadArguments = useCallback((change: Partial<LoadArguments>) => setLoadArgumentsState((current) => ({ ...current, ...change })), []);

  const { panels, loading } = state;
  const tenants = useMemo(
    () => effectiveClubAdminTenants(panels.clubTenants, panels.merchants, clubAdminMode),
    [panels.clubTenants, panels.merchants, clubAdminMode],
  );

  return {
    clubAdminMode,
    service: clients.service,
    clubService: clients.clubService,
    panels,
    loading,
    loadArguments,
    storeSearch,
    customerSearch,
    setStoreSearch,
    setCustomerSearch,
    load,
    showAdminMessage,
    effectiveClubAdminTenants: tenants,
    replacePanel,
    patchPanel,
    patchRow,
    setLoadArguments,
    isMounted,
  };
}
