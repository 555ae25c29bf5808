/*
 * Lets a user with several roles pick one, activates it through the auth service and replaces
 * itself with the router for that role's home; it also offers sign-out. Titles and subtitles are
 * worked out from the current language and the option, then handed to plain tiles that hold no
 * state. Activation and sign-out each run inside their own busy action, whose flag drives spinners
 * and disabled buttons. In both, navigation comes last, after the service call and the
 * configuration step have succeeded. A failure in either step ends in a snack bar on the same
 * page.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../widgets/icons';
import { appPersonalizationController } from '../../controllers/PersonalizationController';
import { isRtlLanguage, useLanguage } from '../../core/appLocalizations';
import { errorText } from '../../core/errors';
import { useBusyAction, useMounted } from '../../core/useBusy';
import { useNavigation, usePageTitle } from '../../main/navigation';
import { pages } from '../../main/pages';
import type { AppRoleOption, AppUserProfile } from '../../models/appUserModel';
import { AuthService } from '../../services/AuthService';
import { useSnackBar } from '../../widgets/SnackBar';
import { Tooltip } from '../../widgets/Tooltip';
import { RoleRouter } from './RoleRouter';
import { roleSelectionColors as colors } from './roleSelectionColors';
import {
  roleOptionSecondLine,
  roleOptionSubtitle,
  roleOptionTitle,
  roleSelectionCopy,
} from './roleSelectionTexts';
import { useSafeInsets } from './signInVisuals/signInLayout';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

/**
 * Taken from the icon component's own prop type, so a name the icon set does not declare fails to
 * compile in iconForRole.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Chooses the tile icon from the raw role key. Both club roles share one icon, and 'customer' has
 * no case of its own: it gets the wallet from the default, as does a key not listed here.
 */
function iconForRole(roleKey: string): IconName {
  switch (roleKey) {
    case 'merchant':
      return 'storefront';
    case 'central_admin':
      return 'admin-panel-settings';
    case 'club_admin':
    case 'club_member':
      return 'workspace-premium';
    default:
      return 'account-balance-wallet';
  }
}

/**
 * The page of a user with several role options: one tile per option; a tap activates that
 * role on the backend and opens its home.
 */
export function MultiRoleSelectionScreen({ profile }: { profile: AppUserProfile }) {
  const language = useLanguage();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  // Asked after each await below, because the user may have left the page while a request was
  // running.
  const isMounted = useMounted();
  const insets = useSafeInsets();
  // Memoised, so re-renders caused by busy changes keep using the same service object.
  const auth = useMemo(() => new AuthService(), []);
  // Two separate flags: this one disables the tiles, the other one disables the sign-out button.
  const activation = useBusyAction();
  const signOutAction = useBusyAction();
  // Which option the running activation is for; only meaningful while `activation.busy`.
  const [activatingId, setActivatingId] = useState<string | null>(null);
  // activatingId is not cleared when an activation ends, so the busy flag has to guard it. After a
  // failed 'm-1' the state still holds 'm-1', but busy is false, this is null, and the tiles are
  // enabled without a spinner.
  const busyOptionId = activation.busy ? activatingId : null;

  const copy = roleSelectionCopy(language);
  usePageTitle(copy.title);
  // An empty list would leave a page without tiles, so the option implied by the profile's own
  // role takes its place.
  const options = profile.roleOptions.length > 0 ? profile.roleOptions : [profile.fallbackRoleOption];

  // Awaits activation, then the configuration refresh, then navigates. If either await rejects,
  // the rest is skipped and the catch reports it.
  const activate = (option: AppRoleOption) =>
    activation.run(async () => {
      // Set before the first await, so the spinner appears on the tapped tile while the request is
      // still running.
      setActivatingId(option.id);
      try {
        const newProfile = await auth.activateRole(profile, option);
        // Awaited before navigation, so the home is not opened while the refresh is still running.
        await appPersonalizationController.refreshForCurrentUser();
        // Replaces the page instead of pushing, so going back from the home does not return to the
        // role choice. The router gets the new profile together with the tapped option.
        if (isMounted()) navigation.replace(<RoleRouter profile={newProfile} option={option} />);
      } catch (error) {
        if (isMounted()) snackBar.show(errorText(error), { kind: 'error' });
      }
    });

  // The session ends first and the configuration is dropped second; a rejected sign-out therefore
  // leaves the configuration of the still signed-in user alone.
  const signOut = () =>
    signOutAction.run(async () => {
      try {
        await new AuthService().signOut();
        // The next person on this device must not start with this user's configuration.
        await appPersonalizationController.reset();
        // Swaps only this page for the login; pages below it stay on the stack.
        if (isMounted()) navigation.replace(<pages.onboarding.login />);
      } catch (error) {
        // A failed sign-out keeps the user here; say why instead of failing silently.
        if (isMounted()) snackBar.show(errorText(error), { kind: 'error' });
      }
    });

  // Tile keys join index and id, so two options with the same id still get different keys, such as
  // '0:x' and '1:x'. While an activation runs, `busy` is true for all tiles and `selected` only
  // where the id matches. The handlers are prefixed with void because their promises are not
  // awaited here; errors are caught inside the actions.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="role-selection">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <Text style={styles.title} {...headingProps(1)}>
                {copy.title}
              </Text>
              <Text style={styles.subtitle}>{copy.subtitle}</Text>
            </View>
            <Tooltip message={copy.signOut}>
              <Pressable
                testID="role-selection-signout"
                accessibilityRole="button"
                accessibilityLabel={copy.signOut}
                accessibilityState={{ busy: signOutAction.busy, disabled: signOutAction.busy }}
                disabled={signOutAction.busy}
                onPress={() => void signOut()}
                style={({ pressed }) => [styles.signOut, pressed ? styles.pressed : null]}
              >
                {signOutAction.busy ? (
                  <BusySpinner size={20} color={colors.accent} testID="role-selection-signout-spinner" />
                ) : (
                  <MaterialIcons name="logout" size={24} color={colors.accent} />
                )}
              </Pressable>
            </Tooltip>
          </View>
          <View style={styles.tiles}>
            {options.map((option, index) => (
              <RoleOptionTile
                key={`${index}:${option.id}`}
                option={option}
                title={roleOptionTitle(language, option)}
                subtitle={roleOptionSubtitle(language, option)}
                icon={iconForRole(option.roleKey)}
                selected={busyOptionId === option.id}
                busy={busyOptionId !== null}
                rtl={isRtlLanguage(language)}
                onPress={() => void activate(option)}
              />
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws one option as a single button: icon, up to three lines of text and a trailing mark. It
 * keeps no state, so what it shows follows entirely from its props. Spinner and chevron use the
 * same 24 by 24 box, so the texts do not shift when one replaces the other.
 */
function RoleOptionTile({
  option,
  title,
  subtitle,
  icon,
  selected,
  busy,
  rtl,
  onPress,
}: {
  option: AppRoleOption;
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * True while this very option is being activated; swaps the chevron for the spinner.
   */
  selected: boolean;
  /**
   * True while any option is being activated; blocks presses on this tile as well.
   */
  busy: boolean;
  /**
   * Flips the chevron, so that it points in the reading direction of a right-to-left language.
   */
  rtl: boolean;
  onPress(): void;
}) {
  // Null when the label would add nothing to the title. With the title 'Merchant', the label
  // 'Bakery Nikos' gives a line and ' MERCHANT ' gives none.
  const secondLine = roleOptionSecondLine(option, title);
  return (
    <Pressable
      testID={`role-option-${option.id}`}
      accessibilityRole="button"
      // Named by its lines as shown: the role, the club or store it is for, and what it opens.
      accessibilityState={{ disabled: busy, busy: selected }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <View style={styles.iconBox}>
        <MaterialIcons name={icon} size={28} color={colors.accent} />
      </View>
      <View style={styles.tileTexts} testID={`role-tile-texts-${option.id}`}>
        <Text style={styles.tileTitle}>{title}</Text>
        {secondLine !== null ? (
          <Text style={styles.tileLabel} numberOfLines={1} ellipsizeMode="tail">
            {secondLine}
          </Text>
        ) : null}
        <Text style={styles.tileSubtitle} numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      {selected ? (
        <BusySpinner size={20} color={colors.accent} style={styles.trailing} testID={`role-tile-spinner-${option.id}`} />
      ) : (
        <MaterialIcons
          name="chevron-right"
          size={24}
          color={colors.accent}
          style={[styles.trailing, rtl ? styles.mirrored : null]}
        />
      )}
    </Pressable>
  );
}

/**
 * In `scroll`, flexGrow 1 makes the content at least as tall as the viewport, so a short list is
 * centred while a long one still scrolls. `headerTexts` and `tileTexts` take the remaining width,
 * which keeps long texts from pushing out the button or the trailing mark. The sign-out radius of
 * 22 is half of its 44 side and makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 560 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  headerTexts: { flex: 1 },
  title: { color: colors.title, fontSize: 30, fontWeight: '900', lineHeight: 30 * 1.12 },
  subtitle: { marginTop: 10, color: colors.subtitle, fontSize: 16, fontWeight: '600' },
  signOut: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentFill,
  },
  tiles: { marginTop: 24, gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 18,
    borderRadius: 22,
    backgroundColor: colors.tile,
  },
  pressed: { opacity: 0.8 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentFill,
  },
  tileTexts: { flex: 1, gap: 4 },
  tileTitle: { color: colors.title, fontSize: 18, fontWeight: '900' },
  tileLabel: { color: colors.accent, fontSize: 14, fontWeight: '800' },
  tileSubtitle: { color: colors.subtitle, fontSize: 14, fontWeight: '600' },
  trailing: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
