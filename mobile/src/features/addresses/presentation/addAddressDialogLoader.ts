// The add-address dialog with its map, geocoder and position code is a chunk of its own,
// fetched the first time a customer opens it.
import type { AddAddressDialog } from './AddAddressDialog';

export type AddAddressDialogComponent = typeof AddAddressDialog;

export function loadAddAddressDialog(): Promise<AddAddressDialogComponent> {
  return import('./AddAddressDialog').then((module) => module.AddAddressDialog);
}
