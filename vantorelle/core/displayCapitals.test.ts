import { displayCapitals } from './displayCapitals';

describe('displayCapitals', () => {
  test.each([
    ['Συνολικοί πόντοι', 'ΣΥΝΟΛΙΚΟΙ ΠΟΝΤΟΙ'],
    ['Εβδομαδιαίο σερί', 'ΕΒΔΟΜΑΔΙΑΙΟ ΣΕΡΙ'],
    ['Ανοιχτό', 'ΑΝΟΙΧΤΟ'],
    ['Μάιος', 'ΜΑΪΟΣ'],
    ['ρολόι', 'ΡΟΛΟΪ'],
    ['προϊόν', 'ΠΡΟΪΟΝ'],
    ['διϋλιστήριο', 'ΔΙΫΛΙΣΤΗΡΙΟ'],
    ['ΐ ΰ', 'Ϊ Ϋ'],
    ['Ήρθες', 'ΗΡΘΕΣ'],
    ['ἀρχή', 'ΑΡΧΗ'],
    ['Total points', 'TOTAL POINTS'],
    ['Café crème', 'CAFÉ CRÈME'],
    ['نقاط', 'نقاط'],
    ['', ''],
  ])('%j in capitals is %j', (text, capitals) => {
    expect(displayCapitals(text)).toBe(capitals);
  });
});
