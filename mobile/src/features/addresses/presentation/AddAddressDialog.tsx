// The add-address dialog: the customer types an address (with suggestions), searches, taps the
// map or takes the device's position; the pin and the address, city and postcode follow, and the
// saved address keeps its point. Geocoding failures stay silent; only the debug log has them.
import { MaterialIcons } from '../../../core/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import type { JsonMap } from '../../../core/jsonReaders';
import { resultPoint, resultText, type NominatimResult } from '../../../core/NominatimClient';
import { useProvider } from '../../../core/providerScope';
import { AddressModel } from '../../../data/models/address';
import { AddressMap } from '../../../platform/map/AddressMap';
import type { AddressMapHandle, GeoPoint } from '../../../platform/geoTypes';
import { FilledButton, LabelledField } from '../../home/presentation/formWidgets';
import { SNACK_BAR_MS, usePlattioShell } from '../../home/presentation/plattioShell';
import { addressControllerProvider } from '../application/AddressNotifier';
import { geocoderProvider, locationServiceProvider, mapTilesProvider } from '../application/addressMapProviders';
import { DialogScrim, DialogTitle, OverlayModal } from '../../../core/OverlayModal';

/**
 * Only where the map opens. It is not a chosen point: `point` stays null until a tap, a lookup or
 * the device's position sets it, and saving is refused until then.
 */
export const initialMapCenter: GeoPoint = { latitude: 37.9838, longitude: 23.7275 };
export const initialMapZoom = 13;
const pointZoom = 15;
/**
 * How long the address text must rest before it moves the pin. Suggestions do not wait for this
 * delay.
 */
export const geocodeDelayMs = 1000;

/**
 * Blank optional fields are saved as null: "  " gives null and " 3 " gives "3".
 */
function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Arrays are also of type "object", so they are ruled out separately; callers can then read the
 * parts by key.
 */
function addressOf(result: NominatimResult): JsonMap | null {
  const address = result.address;
  return address && typeof address === 'object' && !Array.isArray(address) ? (address as JsonMap) : null;
}

/**
 * The order of the keys is their priority: the first one with a text wins, and '' means that none
 * had any.
 */
function firstOf(address: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = resultText(address, key);
    if (value !== '') return value;
  }
  return '';
}

/**
 * The road is returned beside the line so a caller can tell a real street from a bare number: with
 * no road and number "12" the line is "12" but `road` is ''.
 */
function roadLine(address: JsonMap): { road: string; line: string } {
  const road = firstOf(address, ['road', 'street']);
  const number = resultText(address, 'house_number');
  return { road, line: [road, number].filter((part) => part !== '').join(' ').trim() };
}

function debug(message: string, error: unknown): void {
  if (__DEV__) console.debug(`${message}${errorText(error)}`);
}

/**
 * The content is mounted only while the dialog is visible, so each opening starts with blank
 * fields and closing runs the content's cleanup, which stops its timers.
 */
export function AddAddressDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { theme } = usePlattioShell();
  return (
    <OverlayModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <DialogScrim onPress={onClose} testID="add-address-scrim" />
        <View style={[styles.dialog, { backgroundColor: theme.surface }]} testID="add-address-dialog">
          {visible ? <DialogContent onClose={onClose} /> : null}
        </View>
      </View>
    </OverlayModal>
  );
}

/**
 * Holds the form and its lookups. A typed address, a search, a map tap and the device's position
 * all end in `point`, which saving requires. Lookups finish in later renders, so whatever they
 * must read as it is now lives in refs; the state beside them drives the display.
 */
function DialogContent({ onClose }: { onClose: () => void }) {
  const { theme } = usePlattioShell();
  const holder = useProvider(addressControllerProvider);
  const geocoder = useProvider(geocoderProvider);
  const location = useProvider(locationServiceProvider);
  const mapTiles = useProvider(mapTilesProvider);

  const [address, setAddress] = useState('');
  const [innerNumber, setInnerNumber] = useState('');
  const [floor, setFloor] = useState('');
  const [doorbell, setDoorbell] = useState('');
  const [phone, setPhone] = useState('');
  const [city, setCity] = useState('');
  const [zipcode, setZipcode] = useState('');
  const [search, setSearch] = useState('');
  const [addressError, setAddressError] = useState<string | null>(null);
  const [point, setPoint] = useState<GeoPoint | null>(null);
  const [locating, setLocating] = useState(false);
  const [geocoding, setGeocoding] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly NominatimResult[]>([]);
  const [suggestionsShown, setSuggestionsShown] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const map = useRef<AddressMapHandle>(null);
  // Checked after each wait, so an answer that arrives once the dialog has closed changes nothing.
  const mounted = useRef(true);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The fields as they are now, for answers that arrive later.
  const fieldsNow = useRef({ address: '', city: '', zipcode: '' });
  // While this is up, onAddressChanged still writes the text but starts no lookup, so an address
  // filled in from a result does not set off another search.
  const fillingIn = useRef(false);
  // A ref beside the `locating` state: the state changes only with the next render, so a second
  // quick tap would still see the old value.
  const locatingNow = useRef(false);
  const geocodingCount = useRef(0);

  // Drops the waiting geocoding timer, if there is one. Its identity stays the same across
  // renders, so the effect below does not clean up and start again on each of them.
  const cancelGeocode = useCallback(() => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);

  useEffect(() => {
    // Set again here and not only at creation, because React may run the cleanup and then the
    // effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelGeocode();
      if (messageTimer.current) clearTimeout(messageTimer.current);
    };
  }, [cancelGeocode]);

  const show = (text: string) => {
    if (!mounted.current) return;
    // Without this, the timer of an earlier message would cut the new one short.
    if (messageTimer.current) clearTimeout(messageTimer.current);
    setMessage(text);
    messageTimer.current = setTimeout(() => setMessage(null), SNACK_BAR_MS);
  };

  // Like the two writers below, it updates the ref and the state together. The ref is current at
  // once, while `address` in a running closure keeps the value of its render.
  const writeAddress = (text: string) => {
    fieldsNow.current.address = text;
    setAddress(text);
  };
  const writeCity = (text: string) => {
    fieldsNow.current.city = text;
    setCity(text);
  };
  const writeZipcode = (text: string) => {
    fieldsNow.current.zipcode = text;
    setZipcode(text);
  };

  /** Runs a lookup that blocks saving; the flag stays up while any of them runs. */
  const blocking = async (work: () => Promise<void>) => {
    // Lookups can overlap, so they are counted: with two running the count is 2, the first to end
    // leaves 1 and the flag stays up, and only the second brings it to 0 and allows saving again.
    geocodingCount.current += 1;
    setGeocoding(true);
    try {
      await work();
    } finally {
      geocodingCount.current -= 1;
      if (mounted.current && geocodingCount.current === 0) setGeocoding(false);
    }
  };

  const clearSuggestions = () => {
    setSuggestions([]);
    setSuggestionsShown(false);
  };

  // `forText` tells whether the answer still fits the field; null accepts any answer. A failure or
  // a null answer leaves the list as it was. This lookup does not go through `blocking`, so saving
  // stays possible while it runs.
  const fetchAddressSuggestions = async (query: string, forText: (() => boolean) | null) => {
    if (query.trim().length < 3) {
      clearSuggestions();
      return;
    }
    try {
      const results = await geocoder.search(query, 5);
      // An answer for a text that has changed since is dropped: it would replace the newer list.
      if (!mounted.current || results === null || (forText && !forText())) return;
      // An empty answer is stored too; the list is drawn only when it has entries, so the box
      // disappears.
      setSuggestions(results);
      setSuggestionsShown(true);
    } catch (error) {
      debug('Fetch suggestions error: ', error);
    }
  };

  // Moves the view and sets the pin. The pin is set through state, so it is kept even when the map
  // has no handle at that moment.
  const moveTo = (target: GeoPoint) => {
    map.current?.moveTo(target, pointZoom);
    setPoint(target);
  };

  // Finds a point for a text and moves the pin there; the form fields are not touched. With no
  // result, or a result without a point, the earlier pin stays.
  const geocodeAddress = async (query: string) => {
    if (query.trim() === '') return;
    await blocking(async () => {
      try {
        const results = await geocoder.search(query, 1);
        if (!mounted.current || !results || results.length === 0) return;
        const found = resultPoint(results[0]);
        if (found) moveTo(found);
      } catch (error) {
        debug('Geocoding error: ', error);
      }
    });
  };

  // Fills the fields from a point. With `autoFill` the found address replaces the typed one;
  // without it, a typed address stops the filling altogether. City and postcode are written only
  // into blank fields in both cases.
  const reverseGeocode = async (target: GeoPoint, autoFill = false) => {
    await blocking(async () => {
      try {
        const result = await geocoder.reverse(target.latitude, target.longitude);
        if (!mounted.current || !result) return;
        const parts = addressOf(result);
        if (!parts) return;
        fillingIn.current = true;
        try {
          const { line } = roadLine(parts);
          // Reads the ref, since the customer may have typed during the request. Returning here
          // also leaves city and postcode alone, and the inner finally still lowers the flag.
          if (!autoFill && fieldsNow.current.address.trim() !== '') return;
          // Road "Ermou" with number "12" gives "Ermou 12"; with neither, the full display name is
          // used.
          writeAddress(line !== '' ? line : resultText(result, 'display_name'));
          const foundCity = firstOf(parts, ['city', 'town', 'municipality', 'county']);
          if (foundCity !== '' && fieldsNow.current.city.trim() === '') writeCity(foundCity);
          const postcode = resultText(parts, 'postcode');
          if (postcode !== '' && fieldsNow.current.zipcode.trim() === '') writeZipcode(postcode);
        } finally {
          fillingIn.current = false;
        }
      } catch (error) {
        debug('Reverse geocoding error: ', error);
      }
    });
  };

  // Only a change of the text asks: a moved cursor or selection sends nothing.
  const onAddressChanged = (text: string) => {
    // Comes before any return and before the request, because the check on a suggestion answer
    // compares its query with this ref.
    writeAddress(text);
    if (fillingIn.current) return;
    const query = text.trim();
    // "Er" closes the list; "Erm" asks for suggestions straight away.
    if (query.length < 3) clearSuggestions();
    else void fetchAddressSuggestions(query, () => fieldsNow.current.address.trim() === query);
    // Every change restarts the wait: changes at 0 ms and 400 ms lead to one geocoding, at 1400
    // ms. A text cut below three characters cancels the pending one and starts none.
    cancelGeocode();
    if (query.length >= 3) {
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void geocodeAddress(query);
      }, geocodeDelayMs);
    }
  };

  const selectSuggestion = (result: NominatimResult) => {
    // A pending geocoding of the typed text would move the pin away from the chosen place.
    cancelGeocode();
    // The full name is the fallback, kept when the result has no address parts or no road.
    let text = resultText(result, 'display_name');
    const target = resultPoint(result);
    fillingIn.current = true;
    const parts = addressOf(result);
    if (parts) {
      const { road, line } = roadLine(parts);
      // Testing the road as well keeps a result that has only a house number from shortening the
      // address to "12".
      if (road !== '' && line !== '') text = line;
      const foundCity = firstOf(parts, ['city', 'town', 'municipality']);
      if (foundCity !== '' && fieldsNow.current.city.trim() === '') writeCity(foundCity);
      const postcode = resultText(parts, 'postcode');
      if (postcode !== '' && fieldsNow.current.zipcode.trim() === '') writeZipcode(postcode);
    }
    // This also updates the ref, so an answer still on its way for a different typed text fails
    // its check and cannot reopen the list closed below.
    writeAddress(text);
    if (target) moveTo(target);
    clearSuggestions();
    fillingIn.current = false;
  };

  // The pin goes exactly where the tap was, without moveTo, so the view is neither shifted nor
  // zoomed. The pending geocoding is dropped first, or it would pull the pin back to the typed
  // address. The address found fills the field only when it is blank.
  const onMapTap = (target: GeoPoint) => {
    cancelGeocode();
    setPoint(target);
    void reverseGeocode(target, false);
  };

  const getCurrentLocation = async () => {
    if (locatingNow.current) return;
    cancelGeocode();
    locatingNow.current = true;
    setLocating(true);
    try {
      const position = await location.currentPosition();
      if (!mounted.current) return;
      if (!position) {
        show('Δεν ήταν δυνατή η εύρεση της τοποθεσίας σας');
        return;
      }
      // Cancelled a second time because the customer may have typed while the position was
      // awaited, and that timer would move the pin away from it.
      cancelGeocode();
      moveTo(position);
      // Awaited so that the spinner stays until the address is filled in. A failed lookup is
      // handled inside reverseGeocode and does not reach the catch below.
      await reverseGeocode(position, true);
    } catch (error) {
      show(`Σφάλμα: ${errorText(error)}`);
    } finally {
      locatingNow.current = false;
      if (mounted.current) setLocating(false);
    }
  };

  // Moves the pin to the best match first, then offers the alternatives. The query comes from the
  // search field, so there is no address text to compare the answer with, hence the null.
  const handleSearch = async () => {
    const query = search.trim();
    if (query === '') return;
    await geocodeAddress(query);
    await fetchAddressSuggestions(query, null);
  };

  const [saving, setSaving] = useState(false);
  const handleSave = async () => {
    // A running lookup may still change the point or the fields, so saving waits for it; the
    // second flag keeps another press from adding the address twice.
    if (geocoding || saving) return;
    if (address.trim() === '') {
      setAddressError('Υποχρεωτικό');
      return;
    }
    setAddressError(null);
    // A typed address alone is not enough, since the saved one must carry coordinates.
    if (!point) {
      show('Παρακαλώ επιλέξτε μια τοποθεσία στον χάρτη');
      return;
    }
    setSaving(true);
    try {
      // The blank id is only a placeholder: addAddress puts a new one in its place. It resolves
      // once the list is stored, so the dialog closes only after a successful save; an error keeps
      // it open with a message.
      await holder.addAddress(
        new AddressModel({
          id: '',
          addressLine: address.trim(),
          city: orNull(city),
          zipcode: orNull(zipcode),
          floor: orNull(floor),
          doorbellName: orNull(doorbell),
          phone: orNull(phone),
          innerNumber: orNull(innerNumber),
          latitude: point.latitude,
          longitude: point.longitude,
        }),
      );
      // If the customer closed the dialog during the save, onClose has already been called and is
      // not called again.
      if (mounted.current) onClose();
    } catch (error) {
      show(errorText(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Address, city and postcode go through their writers, not the bare setters, so the refs read by
  // late answers stay current. Taps are let through while the keyboard is open, so a suggestion
  // can be chosen with the first tap.
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <DialogTitle style={[styles.title, { color: theme.text }]}>
          Προσθήκη Διεύθυνσης
        </DialogTitle>
        <Pressable accessibilityRole="button" accessibilityLabel="Κλείσιμο" onPress={onClose} style={styles.iconButton}>
          <MaterialIcons name="close" size={24} color={theme.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.searchRow}>
          <View style={styles.fill}>
            <LabelledField label="Αναζήτηση διεύθυνσης..." value={search} onChangeText={setSearch} onSubmitEditing={() => void handleSearch()} />
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Αναζήτηση" onPress={() => void handleSearch()} style={[styles.searchButton, { borderColor: theme.primary }]}>
            <Text style={{ color: theme.primary, fontWeight: '600' }}>Αναζήτηση</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Η τοποθεσία μου"
            accessibilityState={{ busy: locating }}
            onPress={() => void getCurrentLocation()}
            style={styles.locate}
            testID="current-location"
          >
            {locating ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <MaterialIcons name="my-location" size={22} color="#FFFFFF" />}
          </Pressable>
        </View>
        <AddressMap
          ref={map}
          initialCenter={initialMapCenter}
          initialZoom={initialMapZoom}
          minZoom={5}
          maxZoom={18}
          tileUrlTemplate={mapTiles.tileUrlTemplate}
          pin={point}
          onTap={onMapTap}
          height={300}
        />
        <LabelledField label="Διεύθυνση *" value={address} onChangeText={onAddressChanged} error={addressError} multiline lines={2} testID="address-line" />
        {suggestionsShown && suggestions.length > 0 ? (
          <ScrollView style={styles.suggestions} nestedScrollEnabled keyboardShouldPersistTaps="handled" testID="address-suggestions">
            {suggestions.map((result, index) => (
              <Pressable key={index} accessibilityRole="button" onPress={() => selectSuggestion(result)} style={styles.suggestion}>
                <MaterialIcons name="location-on" size={18} color={suggestionIconColor} />
                <Text style={[styles.fill, styles.suggestionText]}>{resultText(result, 'display_name')}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.pair}>
          <LabelledField label="Εσωτερικός Αριθμός" value={innerNumber} onChangeText={setInnerNumber} />
          <LabelledField label="Όροφος" value={floor} onChangeText={setFloor} />
        </View>
        <View style={styles.pair}>
          <LabelledField label="Όνομα στο Κουδούνι" value={doorbell} onChangeText={setDoorbell} />
          <LabelledField label="Τηλέφωνο" value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
        </View>
        <View style={styles.pair}>
          <LabelledField label="Πόλη" value={city} onChangeText={writeCity} />
          <LabelledField label="Ταχυδρομικός Κώδικας" value={zipcode} onChangeText={writeZipcode} />
        </View>
      </ScrollView>
      <FilledButton label="Αποθήκευση" onPress={() => void handleSave()} busy={geocoding || saving} testID="add-address-save" style={styles.save} />
      {message ? (
        <View style={styles.message} accessibilityLiveRegion="polite">
          <Text style={styles.messageText}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only on rendering,
 * after the whole module has run.
 */
const suggestionIconColor = '#5F6368';

/**
 * The dialog and its content may shrink, so on a small screen the form scrolls while the header
 * and the save button stay in view. The message is positioned absolutely and covers the form
 * without moving it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 16 },
  dialog: { maxHeight: 800, width: '100%', alignSelf: 'center', maxWidth: 640, borderRadius: 20, overflow: 'hidden', flexShrink: 1 },
  content: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingTop: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  iconButton: { padding: 12 },
  form: { padding: 16, gap: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  searchButton: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 10 },
  locate: { backgroundColor: '#2E7D32', borderRadius: 22, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  suggestions: { maxHeight: 200, borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 8, backgroundColor: '#FFFFFF' },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, paddingVertical: 8 },
  // The box is white in every theme, so its text and icons are dark in every theme.
  suggestionText: { color: '#1F1F1F' },
  pair: { flexDirection: 'row', gap: 8 },
  save: { margin: 16, marginTop: 4 },
  message: { position: 'absolute', left: 16, right: 16, bottom: 80, backgroundColor: '#323232', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 14 },
  messageText: { color: '#FFFFFF' },
});
