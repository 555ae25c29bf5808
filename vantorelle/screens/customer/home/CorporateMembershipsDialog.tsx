/*
 * Lists the customer's company memberships in a modal and lets them join another programme by
 * code. Opening it runs load, which fills the list state that the cards are drawn from; a
 * successful join clears the code, shows a message chosen from the result and runs load again.
 * Loading and joining have separate flags, so the list and the button show their progress
 * independently. Each await is followed by a mounted check before state or the snack bar is
 * touched.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLanguage } from '../../../core/appLocalizations';
import { errorText, stripLead } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import type { WalletService } from '../../../services/WalletService';
import { MaterialIcons } from '../../../widgets/icons';
import { useSnackBar } from '../../../widgets/SnackBar';
import { enrollMessageKey, isActiveMembership, membershipPercent, percentText, programName } from './accountRules';
import { accountText } from './accountTexts';
import { homeColors } from './homeColors';
import { DialogScrim, OverlayModal } from '../../../widgets/OverlayModal';
import { BusySpinner } from '../../../widgets/BusySpinner';

/** One membership: its programme, whether the discount runs or waits, and its percentage. */
function MembershipCard({ membership, language }: { membership: Readonly<JsonMap>; language: string }) {
  // The icon, the colours and the status text all follow this one flag. A membership that
  // isActiveMembership turns down is drawn as waiting for approval; there is no third look.
  const active = isActiveMembership(membership);
  const color = active ? homeColors.corporateGreen : homeColors.pendingAmber;
  // This holds a function, not a colour: it is called with 0.1 for the card's fill and 0.33 for
  // its border, so both stay in the family of the icon's colour.
  const tint = active ? homeColors.corporateGreenAt : homeColors.pendingAmberAt;
  return (
    <View testID="membership-card" style={[styles.card, { backgroundColor: tint(0.1), borderColor: tint(0.33) }]}>
      <MaterialIcons name={active ? 'verified' : 'hourglass-empty'} size={22} color={color} />
      <View style={styles.cardText}>
        <Text style={styles.program}>{programName(membership)}</Text>
        <Text style={[styles.status, { color }]}>
          {accountText(language, active ? 'corpDiscountActive' : 'corpPendingApproval')}
        </Text>
      </View>
      <Text style={styles.percent}>{percentText(membershipPercent(membership))}</Text>
    </View>
  );
}

/**
 * The customer's company discount memberships, and joining a programme by its company code.
 * It loads its own list each time it opens; answers that arrive after it closed are dropped.
 */
export function CorporateMembershipsDialog({ service, onClose }: { service: WalletService; onClose: () => void }) {
  const language = useLanguage();
  const snackBar = useSnackBar();
  // Asked again after each await, because the dialog can be closed while a request is still
  // running.
  const isMounted = useMounted();
  const [code, setCode] = useState('');
  // Starts true so that the first render shows the spinner; with false, the text for no
  // memberships would flash up before the effect starts the load.
  const [loading, setLoading] = useState(true);
  // The flag covers the enrolment only. The reload after it has its own loading flag.
  const { busy: joining, run } = useBusyAction();
  const [memberships, setMemberships] = useState<JsonMap[]>([]);
  const tr = (key: Parameters<typeof accountText>[1]) => accountText(language, key);

  // Kept stable by useCallback because the effect below depends on it: a new function on each
  // render would start a new load each time. A different service does give a new function, and so
  // a fresh list.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const loaded = await service.getCorporateMemberships();
      if (!isMounted()) return;
      setMemberships(loaded);
    } catch {
      // A list that cannot be read shows as empty; the customer can still join.
      if (!isMounted()) return;
      setMemberships([]);
    }
    // Reached after success and after failure alike, so the spinner ends either way. Only the
    // early returns for a closed dialog skip it.
    setLoading(false);
  }, [isMounted, service]);

  // Runs load on opening and again if load changes identity. The promise can be left unawaited
  // because load catches a failed request itself.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Shared by the button and the keyboard's submit key. The code is sent without its outer spaces,
  // so ' AB12 ' goes out as 'AB12'.
  const join = () => {
    const trimmed = code.trim();
    // A blank code sends no request and never sets the busy flag; the resolved promise gives
    // callers the same kind of result as a real join.
    if (trimmed === '') return Promise.resolve();
    return run(async () => {
      try {
        const result = await service.enrollCorporate(trimmed);
        if (!isMounted()) return;
        // Cleared only once the enrolment has succeeded, so after a failure the typed code is
        // still there to correct or send again.
        setCode('');
        snackBar.show(accountText(language, enrollMessageKey(result)));
        // Not awaited, so the join button need not wait for the list. While it reloads, the cards
        // give way to the spinner, and the new membership comes from the service's answer rather
        // than being added locally.
        void load();
      } catch (failure) {
        // The error's text passes through stripLead with this lead before it is shown. If the
        // dialog has closed, the failure is dropped without a message.
        if (isMounted()) snackBar.show(stripLead(errorText(failure), 'Bad state: '));
      }
    });
  };

  // The modal stays visible for as long as it is rendered: the system's close request, a press on
  // the scrim and the close button all just call onClose, and the parent must then stop rendering
  // it. The scrim comes before the dialog box, so the box lies on top of it. Cards are keyed by
  // the membership's id, or by position when the id is null or absent.
  return (
    <OverlayModal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <DialogScrim onPress={onClose} testID="corporate-scrim" />
        <View style={styles.dialog} testID="corporate-dialog">
          <Text style={styles.title}>{tr('corpMyCompany')}</Text>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            {loading ? (
              <BusySpinner color={homeColors.accent} testID="corporate-loading" />
            ) : memberships.length === 0 ? (
              <Text style={styles.body}>{tr('corpNoMemberships')}</Text>
            ) : (
              memberships.map((membership, index) => (
                <MembershipCard key={String(membership.id ?? index)} membership={membership} language={language} />
              ))
            )}
            <Text style={styles.hint}>{tr('corpEnrollHint')}</Text>
            <View style={styles.joinRow}>
              <TextInput
                testID="corporate-code"
                accessibilityLabel={tr('corpCompanyCode')}
                placeholder={tr('corpCompanyCode')}
                placeholderTextColor={homeColors.muted}
                value={code}
                onChangeText={setCode}
                onSubmitEditing={() => void join()}
                autoCapitalize="characters"
                style={styles.input}
              />
              <Pressable
                testID="corporate-join"
                accessibilityRole="button"
                accessibilityState={{ disabled: joining, busy: joining }}
                disabled={joining}
                onPress={() => void join()}
                style={[styles.join, joining && styles.disabled]}
              >
                {joining ? <BusySpinner size="small" color={homeColors.navy} /> : null}
                <Text style={styles.joinText}>{tr('corpJoin')}</Text>
              </Pressable>
            </View>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable testID="corporate-close" accessibilityRole="button" onPress={onClose} style={styles.close}>
              <Text style={styles.closeText}>{tr('corpClose')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </OverlayModal>
  );
}

/**
 * The dialog's widest size of 424 less its padding of 22 on both sides leaves 380, which is the
 * content's own limit. The height stops at 90% of the space, and the list and join row scroll
 * within it.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  dialog: { backgroundColor: homeColors.panelSolid, borderRadius: 24, padding: 22, width: '100%', maxWidth: 424, maxHeight: '90%' },
  title: { color: homeColors.text, fontSize: 20, fontWeight: '800', marginBottom: 14 },
  content: { maxWidth: 380, width: '100%', alignSelf: 'center' },
  contentInner: { gap: 10 },
  body: { color: homeColors.muted, fontSize: 14, lineHeight: 20 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, borderWidth: 1, padding: 12 },
  cardText: { flex: 1, minWidth: 0 },
  program: { color: homeColors.text, fontWeight: '800', fontSize: 15 },
  status: { fontSize: 12, marginTop: 2 },
  percent: { color: homeColors.text, fontSize: 20, fontWeight: '800' },
  hint: { color: homeColors.muted, fontSize: 13, lineHeight: 18, marginTop: 6 },
  joinRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 12,
    color: homeColors.text,
    backgroundColor: homeColors.whiteAt(0.06),
    borderWidth: 1,
    borderColor: homeColors.whiteAt(0.14),
  },
  join: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 44, paddingHorizontal: 18, borderRadius: 12, backgroundColor: homeColors.accent },
  joinText: { color: homeColors.navy, fontWeight: '800' },
  disabled: { opacity: 0.6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  close: { paddingHorizontal: 14, paddingVertical: 10 },
  closeText: { color: homeColors.accent, fontWeight: '800', fontSize: 15 },
});
