// What the custom-card builder draws and computes with, handed to it by the cards tab. The
// builder's own code is loaded only when it is opened; taking these pieces from the tab (instead
// of importing them) keeps them out of the code every page shares.
import type { CustomCardTemplate } from '../../../models/customCard';
import { uploadableFile } from '../../../platform/imagePicker';
import type { WalletService } from '../../../services/WalletService';
import { CardButton, CardDropdown } from './CardButtons';
import { DialogField, DialogFrame } from './CardDialogs';
import { DialogSectionTitle, FamilyCardBuilderPreview, FamilyCardPresetTile, FamilyColorSwatch, ItemImage } from './CardFaces';
import { defaultDesignPresets, SWATCH_COLORS } from './cardDesigns';
import { amountText, friendlyError, percentText } from './cardRules';
import { cardsText, cardsTextWith } from './cardsTexts';
import { ChoiceGroup } from '../../../widgets/choiceControls';
import { IndeterminateProgressBar } from '../../../widgets/IndeterminateProgressBar';
import { bundlePrice, merchantsFromAllowedItems, totalPrice, totalUnits, visibleItems } from './familyRules';

/** Reads a template's products, then its stores; a template without a store list takes them from the products. */
async function loadCatalogue(service: WalletService, template: CustomCardTemplate) {
  const items = await service.getCustomCardAllowedItems(template.id);
  const eligible = await service.getCustomCardEligibleMerchants(template.id);
  return { template, items, stores: eligible.length > 0 ? eligible : merchantsFromAllowedItems(items) };
}

export const builderKit = {
  CardButton,
  CardDropdown,
  ChoiceGroup,
  DialogField,
  DialogFrame,
  DialogSectionTitle,
  FamilyCardBuilderPreview,
  FamilyCardPresetTile,
  FamilyColorSwatch,
  ItemImage,
  defaultDesignPresets,
  SWATCH_COLORS,
  amountText,
  friendlyError,
  percentText,
  cardsText,
  cardsTextWith,
  totalPrice,
  totalUnits,
  visibleItems,
  uploadableFile,
  loadCatalogue,
  bundlePrice,
  IndeterminateProgressBar,
};

export type BuilderKit = typeof builderKit;
