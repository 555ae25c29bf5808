// The benefits of the member's club: available ones checked, the others locked.
import React from 'react';
import { Text, View } from 'react-native';

import { MaterialIcons } from '../../widgets/icons';
import { clubColors } from './clubColors';
import type { ClubTr } from './clubCardTexts';
import { trimText } from '../../core/readers';
import { clubDate, clubFlag, textOf, type JsonMap } from './clubValues';
import { ClubPanel, EmptyPanel, TierBadge, clubStyles } from './clubWidgets';

/**
 * Puts the description, the terms and the expiry on lines of their own. Terms and expiry are
 * tested before translation, because their translated sentences would not be blank even with
 * nothing to fill in.
 */
function benefitSubtitle(benefit: JsonMap, tr: ClubTr): string {
  const terms = textOf(benefit, 'terms');
  const expiry = benefit.expiry_date;
  const lines = [
    textOf(benefit, 'description'),
    terms === '' ? '' : tr('benefitTerms', { terms }),
    expiry === null || expiry === undefined ? '' : tr('benefitExpires', { date: clubDate(expiry) }),
  ];
  // Blank parts are removed before joining, so no empty lines remain. With no description, some
  // terms and no expiry, the result is the terms line alone.
  return lines.filter((line) => trimText(line) !== '').join('\n');
}

/**
 * Benefits appear in the order given, and both the React key and the test ids use the position, so
 * nothing here relies on a benefit having an id.
 */
export function BenefitsSection({ benefits, tr }: { benefits: readonly JsonMap[]; tr: ClubTr }) {
  // An empty list gets a panel with its own message, and the "club-benefits" container is then not
  // drawn.
  if (benefits.length === 0) return <EmptyPanel icon="card-giftcard" title={tr('noBenefits')} message={tr('noBenefitsMsg')} />;
  return (
    <View style={clubStyles.column} testID="club-benefits">
      {benefits.map((benefit, index) => {
        // Read once, so the icon, its colour and its test id cannot disagree about whether the
        // benefit is available.
        const available = clubFlag(benefit.is_available);
        return (
          <ClubPanel key={index} testID={`club-benefit-${index}`}>
            <View style={clubStyles.listRow}>
              <MaterialIcons
                testID={available ? 'club-benefit-available' : 'club-benefit-locked'}
                name={available ? 'check-circle' : 'lock'}
                size={24}
                color={available ? clubColors.available : clubColors.locked}
              />
              <View style={clubStyles.grow}>
                <Text style={clubStyles.heading}>{textOf(benefit, 'title', 'Benefit')}</Text>
                <Text style={clubStyles.muted} testID={`club-benefit-subtitle-${index}`}>
                  {benefitSubtitle(benefit, tr)}
                </Text>
              </View>
              <TierBadge text={textOf(benefit, 'benefit_type')} tr={tr} />
            </View>
          </ClubPanel>
        );
      })}
    </View>
  );
}
