// The offer editor's date and time chooser where the platform has none: the app's one typed chooser.
export { TypedDateTimeDialog as OfferPickerDialog, type PickerRequest } from '../../widgets/TypedDateTimeDialog';
