// The custom-card builder panel: the templates with their allowed items, and the moderation of
// the newest images customers uploaded.
import React from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import { useAppTheme } from '../../../core/theme';
import type { AdminCustomCardAllowedItem, AdminCustomCardMediaAsset, AdminCustomCardTemplate } from '../../../models/adminCards';
import { AdminIcon } from '../console/adminWidgets';
import { AdminButton, AdminIconButton } from './formKit';
import { useFailedImage } from './ProductImage';

/** Only the newest uploads are listed; the pending count covers every one loaded. */
export const MEDIA_ROWS = 8;

/**
 * Every change leaves through a callback and none of the lists is altered here, so a switch, chip
 * or status shows a new value only after the parent passes new data.
 */
type Props = {
  templates: readonly AdminCustomCardTemplate[];
  /**
   * One flat list for all templates, matched by templateId. An item whose templateId fits none of
   * the templates appears nowhere in the panel.
   */
  allowedItems: readonly AdminCustomCardAllowedItem[];
  /**
   * Shown in the order received and cut to the first MEDIA_ROWS, with no sorting here, so the
   * parent has to pass the newest first.
   */
  mediaAssets: readonly AdminCustomCardMediaAsset[];
  onNewTemplate: () => void;
  onEditTemplate: (template: AdminCustomCardTemplate) => void;
  /**
   * Called from the switch with 'active' or 'paused' as the wanted status.
   */
  onSetTemplateStatus: (template: AdminCustomCardTemplate, status: string) => void;
  onNewAllowedItem: () => void;
  onEditAllowedItem: (item: AdminCustomCardAllowedItem) => void;
  /**
   * The flag is the state wanted, the opposite of item.isActive at the time of the press.
   */
  onSetAllowedItemActive: (item: AdminCustomCardAllowedItem, active: boolean) => void;
  /**
   * Receives 'approved' or 'rejected', together with the asset as it was before the decision.
   */
  onModerateMedia: (asset: AdminCustomCardMediaAsset, status: string) => void;
};

/**
 * Filters by template itself, so callers can pass the whole item list. A template with status
 * active, 30 days and 10 units, with three items of which one is paused, gives "active  -  30 days
 * -  max 10 units  -  2 active items".
 */
export function templateSummary(template: AdminCustomCardTemplate, items: readonly AdminCustomCardAllowedItem[]): string {
  // Paused items are left out of this count although the card still shows them as chips, so the
  // number can be lower than the chips below it.
  const active = items.filter((item) => item.templateId === template.id && item.isActive).length;
  return [template.status, `${template.defaultValidityDays} days`, `max ${template.maxTotalUnits} units`, `${active} active items`].join('  -  ');
}

/**
 * Takes the panel's full props because the switch, the edit button and the chips each report
 * through a different callback. The items are the unfiltered list, and the card picks out its own.
 */
function TemplateCard({ template, items, props }: { template: AdminCustomCardTemplate; items: readonly AdminCustomCardAllowedItem[]; props: Props }) {
  const theme = useAppTheme();
  // Paused items stay in, since their chip is where they are activated again. When nothing
  // matches, the divider and the chip row are both left out.
  const own = items.filter((item) => item.templateId === template.id);
  const testID = `template-${template.id}`;
  // The switch is on only for the exact status 'active', and any other status reads as off.
  // Turning it on sends 'active' and turning it off sends 'paused', so a status outside these two
  // is not restored by switching back and forth. In a chip, the text opens the editor while the
  // icon at its end toggles the item; they are separate press targets.
  return (
    <View style={[styles.template, { borderColor: theme.card.border }]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.heavy, { color: theme.text }]}>{template.title}</Text>
          <Text style={{ color: theme.muted }} testID={`${testID}-summary`}>
            {templateSummary(template, items)}
          </Text>
          {template.description !== '' ? <Text style={{ color: theme.muted }}>{template.description}</Text> : null}
        </View>
        <Switch
          value={template.status === 'active'}
          onValueChange={(on) => props.onSetTemplateStatus(template, on ? 'active' : 'paused')}
          accessibilityLabel="Template active"
          testID={`${testID}-switch`}
        />
        <AdminIconButton icon="edit" tooltip="Edit template" onPress={() => props.onEditTemplate(template)} testID={`${testID}-edit`} color={theme.text} />
      </View>
      {own.length > 0 ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.card.border }]} />
          <View style={styles.wrap}>
            {own.map((item) => (
              <View key={item.id} style={[styles.chip, { borderColor: theme.card.border }]} testID={`allowed-item-${item.id}`}>
                <AdminIcon name={item.isActive ? 'restaurant_menu' : 'pause_circle'} size={18} color={theme.primary} />
                <Pressable onPress={() => props.onEditAllowedItem(item)} accessibilityRole="button" style={styles.shrink} testID={`allowed-item-${item.id}-edit`}>
                  <Text style={{ color: theme.text }}>{`${item.productName} | ${item.merchantName} | ${formatFixed(item.unitPriceAmount, 2)} EUR`}</Text>
                </Pressable>
                <Pressable
                  onPress={() => props.onSetAllowedItemActive(item, !item.isActive)}
                  accessibilityRole="button"
                  accessibilityLabel={item.isActive ? 'Pause item' : 'Activate item'}
                  testID={`allowed-item-${item.id}-toggle`}
                >
                  <AdminIcon name={item.isActive ? 'pause' : 'play_arrow'} size={18} color={theme.text} />
                </Pressable>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Each button is disabled only when the asset already has the status it would set. A pending image
 * can go either way, and an approved one can still be rejected, or a rejected one approved.
 */
function MediaRow({ asset, onModerate }: { asset: AdminCustomCardMediaAsset; onModerate: Props['onModerateMedia'] }) {
  const theme = useAppTheme();
  // A row is its own component partly because of this hook: React needs the same hooks on each
  // render, which a call inside the panel's map over a varying list would break.
  const [hasFailed, markFailed] = useFailedImage();
  // The full file steps in only when the thumbnail is null or undefined. It is not tried after a
  // thumbnail fails to load; the row then shows the broken-image icon.
  const url = asset.thumbnailUrl ?? asset.fileUrl;
  const testID = `media-${asset.id}`;
  // An empty address goes straight to the icon without a load attempt. Otherwise onError marks
  // this address, and once hasFailed reports it the icon takes over in a box of the same style, so
  // the row keeps its layout.
  return (
    <View style={styles.mediaRow} testID={testID}>
      {url === '' || hasFailed(url) ? (
        <View style={styles.thumb}>
          <AdminIcon name="broken_image" color={theme.muted} />
        </View>
      ) : (
        <Image source={{ uri: url }} style={styles.thumb} resizeMode="cover" onError={() => markFailed(url)} testID={`${testID}-image`} />
      )}
      <View style={styles.grow}>
        <Text style={{ color: theme.text }} testID={`${testID}-title`}>{`${asset.customerEmail}  -  ${asset.assetType}  -  ${asset.moderationStatus}`}</Text>
        <Text style={{ color: theme.muted }} numberOfLines={1}>
          {asset.fileUrl}
        </Text>
      </View>
      <AdminIconButton icon="check_circle" tooltip="Approve image" disabled={asset.moderationStatus === 'approved'} onPress={() => onModerate(asset, 'approved')} testID={`${testID}-approve`} color={theme.text} />
      <AdminIconButton icon="cancel" tooltip="Reject image" disabled={asset.moderationStatus === 'rejected'} onPress={() => onModerate(asset, 'rejected')} testID={`${testID}-reject`} color={theme.text} />
    </View>
  );
}

/**
 * Hands the full item list to each template card and only the first MEDIA_ROWS assets to the media
 * rows. It holds no state, so what it shows follows from its props and the theme.
 */
export function CustomCardBuilderPanel(props: Props) {
  const theme = useAppTheme();
  const { templates, allowedItems, mediaAssets } = props;
  // Counted before the list is cut, so the heading can exceed the rows: with 12 assets of which 10
  // are pending it says 10 pending above 8 rows.
  const pending = mediaAssets.filter((asset) => asset.moderationStatus === 'pending').length;
  // Without templates a placeholder line is shown, but without media the whole moderation block
  // goes, its heading and divider included. Rows are keyed by id, which keeps a row's failed-image
  // state with its asset when the list is reordered.
  return (
    <View style={[styles.panel, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="custom-card-builder-panel">
      <View style={styles.row}>
        <AdminIcon name="auto_fix_high" color={theme.primary} />
        <Text style={[styles.panelTitle, { color: theme.text }]}>Customer custom family card builder</Text>
        <AdminButton label="Template" icon="add" onPress={props.onNewTemplate} testID="new-template" />
        <AdminButton kind="filled" label="Allowed item" icon="playlist_add" onPress={props.onNewAllowedItem} testID="new-allowed-item" />
      </View>
      <Text style={[styles.note, { color: theme.muted }]}>--</Text>
      {templates.length === 0 ? (
        <Text style={{ color: theme.muted }} testID="no-templates">
          --
        </Text>
      ) : (
        templates.map((template) => <TemplateCard key={template.id} template={template} items={allowedItems} props={props} />)
      )}
      {mediaAssets.length > 0 ? (
        <>
          <View style={[styles.mediaDivider, { backgroundColor: theme.card.border }]} />
          <Text style={[styles.heavy, { color: theme.text }]} testID="media-heading">{`Cloudinary image moderation (${pending} pending)`}</Text>
          {mediaAssets.slice(0, MEDIA_ROWS).map((asset) => (
            <MediaRow key={asset.id} asset={asset} onModerate={props.onModerateMedia} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * Only layout lives here; colours come from the theme and are added inline at render. The chip's
 * maximum width together with shrink lets a long item text wrap inside the chip instead of pushing
 * the toggle icon out of it.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flex: 1 },
  panelTitle: { flex: 1, fontSize: 16, fontWeight: '900' },
  note: { marginTop: 6, marginBottom: 12 },
  heavy: { fontWeight: '900' },
  template: { borderWidth: 1, borderRadius: 10, padding: 10, marginBottom: 8 },
  divider: { height: 1, marginVertical: 9 },
  mediaDivider: { height: 1, marginVertical: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%', borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  shrink: { flexShrink: 1 },
  mediaRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  thumb: { width: 56, height: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
