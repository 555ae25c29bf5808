/*
 * Checks the two directions of an offer template: from form fields to the stored object, and from
 * a stored object back to form fields. Every build case starts from one blank form and overrides a
 * few fields.
 */
import { buildTemplate, readTemplateForm, TEMPLATE_FIELDS } from './offerTemplate';

/**
 * Fields hold spaces, not empty strings, so the blank cases also prove trimming.
 */
const blank = { enabled: true, logoUrl: ' ', ...Object.fromEntries(TEMPLATE_FIELDS.map((field) => [field, '  '])) } as ReturnType<typeof readTemplateForm>;

describe('the stored template', () => {
  test('switch on with every field blank keeps the four empty sections, in order', () => {
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(buildTemplate(blank))).toBe('{"enabled":true,"logos":{},"colors":{},"typography":{},"layout":{}}');
  });

  test('switch off drops every field', () => {
    expect(buildTemplate({ ...blank, enabled: false, primaryColor: '#fff' })).toEqual({ enabled: false });
  });

  test('values are trimmed and put in their sections; instructions only when given', () => {
    const template = buildTemplate({ ...blank, logoUrl: ' https://l.png ', accentColor: ' #8a3ffc ', ctaPosition: 'bottom-right', aiInstructions: ' warm ' });
    expect(template).toEqual({
      enabled: true,
      logos: { primary_url: 'https://l.png' },
      colors: { accent: '#8a3ffc' },
      typography: {},
      layout: { cta_position: 'bottom-right' },
      ai_instructions: 'warm',
    });
  });
});

describe('opening a template', () => {
  // An explicit `enabled` decides; without it, only a template with content opens switched on.
  test.each([
    [{}, false],
    [{ colors: { primary: '#111' } }, true],
    [{ enabled: false, colors: { primary: '#111' } }, false],
    [{ enabled: true }, true],
  ])('%j opens with the switch %p', (template, enabled) => expect(readTemplateForm(template, null).enabled).toBe(enabled));

  test("the template's logo fills in for a group without one; sections and values read as text", () => {
    // The number 3 comes back as "3" and the missing colour as an empty string. The group's own
    // logo wins over the template's.
    const form = readTemplateForm({ logos: { primary_url: 'https://t.png' }, layout: { style: 'bold' }, typography: { font_family: 3 } }, null);
    expect([form.logoUrl, form.layoutStyle, form.fontFamily, form.primaryColor]).toEqual(['https://t.png', 'bold', '3', '']);
    expect(readTemplateForm({ logos: { primary_url: 'https://t.png' } }, 'https://g.png').logoUrl).toBe('https://g.png');
  });
});
