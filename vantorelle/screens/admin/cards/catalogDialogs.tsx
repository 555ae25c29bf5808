// The catalog item dialog and the POS mapping dialog of the cards section. Neither checks its
// texts: the data client normalises them and the backend answers for what it refuses.
import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { trimText } from '../../../core/textForm';
import type { AdminMerchant } from '../../../models/adminStores';
import type { PrepaidCardCategory, ProductCatalogItem } from '../../../models/merchantCatalog';
import type { CatalogItemInput, ProductMappingInput } from '../../../services/CentralAdminService';
import { AdminIcon } from '../console/adminWidgets';
import { ChoiceField, DialogActions, DialogField, DialogFrame } from './formKit';

/** The catalog item being edited (or none), its category choices, and the dialog's answer. */
export function CatalogItemDialog({ item, categories, close }: { item: ProductCatalogItem | null; categories: readonly PrepaidCardCategory[]; close: (input?: CatalogItemInput) => void }) {
  const [name, setName] = useState(item?.name ?? '');
  const [code, setCode] = useState(item?.code ?? '');
  const [unitLabel, setUnitLabel] = useState(item?.unitLabel ?? 'unit');
  const [imageUrl, setImageUrl] = useState(item?.imageUrl ?? '');
  // The picker starts at the item's stored category, so an edit keeps it unless another is chosen.
  const [categoryId, setCategoryId] = useState<string | null>(item?.categoryId ?? null);
  // The preview follows the URL when the dialog redraws for a category choice, not while typing.
  const [previewUrl, setPreviewUrl] = useState(trimText(imageUrl));
  const [previewFailed, setPreviewFailed] = useState<string | null>(null);

  const save = () => {
    const trimmedCode = trimText(code);
    close({ categoryId, code: trimmedCode === '' ? trimText(name) : trimmedCode, imageUrl: trimText(imageUrl), name: trimText(name), unitLabel: trimText(unitLabel) });
  };
  return (
    <DialogFrame
      title={item ? 'Edit catalog item' : 'New catalog item'}
      testID="catalog-item-dialog"
      actions={<DialogActions onCancel={() => close()} cancelTestID="catalog-cancel" label="Save" onConfirm={save} confirmTestID="catalog-save" />}
    >
      <DialogField label="Canonical name" value={name} onChangeText={setName} testID="catalog-name" />
      <DialogField label="Canonical code" helperText="Example: freddo_espresso" value={code} onChangeText={setCode} testID="catalog-code" />
      <DialogField label="Unit label" value={unitLabel} onChangeText={setUnitLabel} testID="catalog-unit" />
      <DialogField label="Image URL" helperText="Use Supabase Storage, Cloudinary or CDN URL" value={imageUrl} onChangeText={setImageUrl} testID="catalog-image" />
      {previewUrl !== '' ? (
        previewFailed === previewUrl ? (
          <AdminIcon name="broken_image" size={64} color="#AEB8D3" />
        ) : (
          <Image source={{ uri: previewUrl }} style={styles.preview} resizeMode="cover" onError={() => setPreviewFailed(previewUrl)} testID="catalog-preview" />
        )
      ) : null}
      <ChoiceField
        label="Category"
        choices={[{ value: null, label: 'No category' }, ...categories.map((category) => ({ value: category.id as string | null, label: category.name }))]}
        value={categoryId}
        onChange={(next) => {
          setCategoryId(next);
          setPreviewUrl(trimText(imageUrl));
        }}
        testID="catalog-category"
      />
    </DialogFrame>
  );
}

/** A new POS mapping: the first store and catalog item chosen, two empty texts. */
export function PosMappingDialog({ stores, items, close }: { stores: readonly AdminMerchant[]; items: readonly ProductCatalogItem[]; close: (input?: ProductMappingInput) => void }) {
  const [store, setStore] = useState(stores[0]);
  const [item, setItem] = useState(items[0]);
  const [posCode, setPosCode] = useState('');
  const [posName, setPosName] = useState('');
  return (
    <DialogFrame
      title="New POS mapping"
      testID="pos-mapping-dialog"
      actions={<DialogActions onCancel={() => close()} cancelTestID="mapping-cancel" label="Create" onConfirm={() => close({ merchantId: store.id, merchantItemName: trimText(posName), posCode: trimText(posCode), productCatalogItemId: item.id })} confirmTestID="mapping-create" />}
    >
      <ChoiceField label="Merchant" choices={stores.map((entry) => ({ value: entry, label: entry.name }))} value={store} onChange={setStore} testID="mapping-store" />
      <ChoiceField label="Canonical item" choices={items.map((entry) => ({ value: entry, label: `${entry.name} (${entry.code})` }))} value={item} onChange={setItem} testID="mapping-item" />
      <DialogField label="POS item code" value={posCode} onChangeText={setPosCode} testID="mapping-code" />
      <DialogField label="POS item name" value={posName} onChangeText={setPosName} testID="mapping-name" />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  preview: { width: 160, height: 96, borderRadius: 8, marginTop: 8, marginBottom: 8 },
});
