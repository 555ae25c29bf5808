// A group's default offer template, as the group editor reads it into its fields and writes it back.
import type { JsonMap } from '../../../core/readers';
import { isJsonMap, textForm } from '../../../core/textForm';

export const TEMPLATE_FIELDS = [
  'primaryColor',
  'secondaryColor',
  'accentColor',
  'fontFamily',
  'layoutStyle',
  'logoPosition',
  'headlinePosition',
  'mediaPosition',
  'ctaPosition',
  'aiInstructions',
] as const;
export type TemplateField = (typeof TEMPLATE_FIELDS)[number];

export type TemplateForm = { readonly enabled: boolean; readonly logoUrl: string } & Readonly<Record<TemplateField, string>>;

/** Where each field lives in the stored template: its section (null at the top) and key. */
const PLACES: Readonly<Record<TemplateField, readonly [string | null, string]>> = {
  primaryColor: ['colors', 'primary'],
  secondaryColor: ['colors', 'secondary'],
  accentColor: ['colors', 'accent'],
  fontFamily: ['typography', 'font_family'],
  layoutStyle: ['layout', 'style'],
  logoPosition: ['layout', 'logo_position'],
  headlinePosition: ['layout', 'headline_position'],
  mediaPosition: ['layout', 'media_position'],
  ctaPosition: ['layout', 'cta_position'],
  aiInstructions: [null, 'ai_instructions'],
};

const section = (template: JsonMap, name: string): JsonMap => (isJsonMap(template[name]) ? (template[name] as JsonMap) : {});
const shown = (value: unknown): string => (value === null || value === undefined ? '' : textForm(value));

/** The editor's fields for a stored template and the group's own logo URL. */
export function readTemplateForm(template: JsonMap, groupLogoUrl: string | null): TemplateForm {
  const enabled = typeof template.enabled === 'boolean' ? template.enabled : !('enabled' in template) && Object.keys(template).length > 0;
  const logo = groupLogoUrl ?? (section(template, 'logos').primary_url !== undefined ? shown(section(template, 'logos').primary_url) : '');
  const fields = Object.fromEntries(
    TEMPLATE_FIELDS.map((field) => {
      const [place, key] = PLACES[field];
      return [field, shown((place === null ? template : section(template, place))[key])];
    }),
  ) as Record<TemplateField, string>;
  return { enabled, logoUrl: logo, ...fields };
}

/** The template to store: exactly {"enabled": false} when off; on, the four sections (blank values left out). */
export function buildTemplate(form: TemplateForm): JsonMap {
  if (!form.enabled) return { enabled: false };
  const out: JsonMap = { enabled: true, logos: {}, colors: {}, typography: {}, layout: {} };
  const put = (place: string | null, key: string, value: string) => {
    const trimmed = value.trim();
    if (trimmed === '') return;
    if (place === null) out[key] = trimmed;
    else (out[place] as JsonMap)[key] = trimmed;
  };
  put('logos', 'primary_url', form.logoUrl);
  for (const field of TEMPLATE_FIELDS) put(PLACES[field][0], PLACES[field][1], form[field]);
  return out;
}
