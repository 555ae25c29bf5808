// The club's events: each with its date, place, seats and price, and register or cancel.
import React from 'react';
import { Text, View } from 'react-native';

import type { ClubTr } from './clubCardTexts';
import { clubDateTime, clubFlag, clubMap, intOf, money, textOf, type JsonMap } from './clubValues';
import { ClubButton, ClubPanel, EmptyPanel, InfoRow, clubStyles } from './clubWidgets';

/**
 * Holds no state; both callbacks receive the event's id, and the caller sends the request and
 * reloads. Registering depends on the tier flag, while cancelling has no condition beyond an
 * existing registration.
 */
export function EventsSection({ events, tr, onRegister, onCancel }: { events: readonly JsonMap[]; tr: ClubTr; onRegister: (id: number) => void; onCancel: (id: number) => void }) {
  // Returns before the list is built, so the element with testID "club-events" exists only when
  // there is at least one event.
  if (events.length === 0) return <EmptyPanel icon="event" title={tr('noEvents')} message={tr('noEventsMsg')} />;
  return (
    <View style={clubStyles.column} testID="club-events">
      {events.map((event, index) => {
        // This is the id of the event, for both actions. Event 3 with registration { id: 9 } is
        // cancelled with 3.
        const id = intOf(event.id);
        // Judged by whether the map has any key, not by what it holds: { id: 9 } counts as
        // registered, while {} or a missing registration leads to the register button.
        const registered = Object.keys(clubMap(event.registration)).length > 0;
        return (
          <ClubPanel key={index} testID={`club-event-${index}`}>
            <Text style={clubStyles.title}>{textOf(event, 'title', 'Event')}</Text>
            <Text style={[clubStyles.muted, { marginBottom: 10 }]}>{textOf(event, 'description')}</Text>
            <InfoRow label={tr('date')} value={clubDateTime(event.event_start)} />
            <InfoRow label={tr('location')} value={textOf(event, 'location', '-')} />
            <InfoRow label={tr('seats')} value={textOf(event, 'capacity', '-')} />
            <InfoRow label={tr('price')} value={money(event.price, 2)} />
            {registered ? (
              <ClubButton label={tr('cancelRegistration')} icon="cancel" outlined onPress={() => onCancel(id)} testID={`club-event-cancel-${index}`} />
            ) : (
              <ClubButton label={tr('register')} icon="how-to-reg" disabled={!clubFlag(event.is_available_for_tier)} onPress={() => onRegister(id)} testID={`club-event-register-${index}`} />
            )}
          </ClubPanel>
        );
      })}
    </View>
  );
}
