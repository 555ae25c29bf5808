/*
 * Holds the login page's texts compiled in six languages and merges them with backend
 * translations. One key list drives everything: it defines the type that each language table must
 * satisfy, and loginCopy walks it to build the result. The compiled tables are only the last
 * resort, passed as the fallback of each DbTranslations lookup.
 */
import { DbTranslations } from '../../core/dbTranslations';
import { byLanguage } from '../../core/languageLabels';

/** The translation scope of the login page. */
export const LOGIN_SCOPE = 'login';

/**
 * Serves both as the runtime list loopable by loginCopy and, through "as const", as the source of
 * LoginCopyKey. A key added here fails type checking until each of the six tables supplies it; a
 * text placed in a table without its key here is rejected as well.
 */
export const loginCopyKeys = [
  'mobileTagline',
  'mobileTitle',
  'mobileSubtitle',
  'usernameLabel',
  'passwordLabel',
  'forgotPassword',
  'loginButtonUpper',
  'mobileDivider',
  'noAccount',
  'createAccountMobile',
  'streakTitle',
  'streakSubtitle',
  'privacy',
  'terms',
  'mobileCopyright',
  'emailRequired',
  'emailInvalid',
  'passwordRequired',
] as const;

/**
 * Indexing the tuple type by number yields the union of its literal strings. Without "as const"
 * above, this would widen to plain string and the tables would lose their completeness check.
 */
export type LoginCopyKey = (typeof loginCopyKeys)[number];

/** The login page's texts in one language. */
export type LoginCopy = Readonly<Record<LoginCopyKey, string>>;

const COPYRIGHT = '© Kestrelpoint. All rights reserved.';
/**
 * Shared by all six tables, so the compiled title stays in English everywhere. A backend text
 * under streakTitle can still replace it per language, because loginCopy looks that key up like
 * the others.
 */
const STREAK_TITLE = 'Weekly Streak x5';

/**
 * Besides serving English, this table is the fallback for languages without a table of their own,
 * so it must stay complete. The \n in mobileSubtitle is a fixed line break, and each table places
 * its own where its sentence divides.
 */
const en: LoginCopy = {
  mobileTagline: 'Earn more.',
  mobileTitle: 'Welcome back',
  mobileSubtitle: 'Sign in to view your\npoints',
  usernameLabel: 'Email or Username',
  passwordLabel: 'Password',
  forgotPassword: 'Forgot password?',
  loginButtonUpper: 'LOGIN',
  mobileDivider: 'OR CONTINUE WITH',
  noAccount: 'No account yet?',
  createAccountMobile: 'Join now!',
  streakTitle: STREAK_TITLE,
  streakSubtitle: 'Sign in daily for a bonus!',
  privacy: 'Privacy',
  terms: 'Terms',
  mobileCopyright: COPYRIGHT,
  emailRequired: 'Email is required',
  emailInvalid: 'Enter a valid email',
  passwordRequired: 'Password is required',
};

/**
 * Button and divider texts are stored already in capitals rather than converted at run time. Greek
 * shows why that matters: capitals normally drop the accent, as in ΣΥΝΔΕΣΗ, whereas a plain
 * toUpperCase of "Σύνδεση" keeps it.
 */
const el: LoginCopy = {
  mobileTagline: 'Κέρδισε περισσότερα.',
  mobileTitle: 'Καλώς ήρθες',
  mobileSubtitle: 'Συνδέσου για να δεις τους\nπόντους σου',
  usernameLabel: 'Email ή Όνομα Χρήστη',
  passwordLabel: 'Κωδικός Πρόσβασης',
  forgotPassword: 'Ξέχασες τον κωδικό;',
  loginButtonUpper: 'ΣΥΝΔΕΣΗ',
  mobileDivider: 'Ή ΣΥΝΕΧΕΙΑ ΜΕ',
  noAccount: 'Δεν έχεις λογαριασμό;',
  createAccountMobile: 'Γίνε μέλος τώρα!',
  streakTitle: STREAK_TITLE,
  streakSubtitle: 'Συνδέσου καθημερινά για μπόνους!',
  privacy: 'Απόρρητο',
  terms: 'Όροι',
  mobileCopyright: '© Kestrelpoint. Με επιφύλαξη παντός δικαιώματος.',
  emailRequired: 'Το email είναι υποχρεωτικό',
  emailInvalid: 'Πληκτρολογήστε έγκυρο email',
  passwordRequired: 'Ο κωδικός είναι υποχρεωτικός',
};

const fr: LoginCopy = {
  mobileTagline: 'Gagnez plus.',
  mobileTitle: 'Bienvenue',
  mobileSubtitle: 'Connectez-vous pour voir vos\npoints',
  usernameLabel: 'Email ou nom utilisateur',
  passwordLabel: 'Mot de passe',
  forgotPassword: 'Mot de passe oublié ?',
  loginButtonUpper: 'CONNEXION',
  mobileDivider: 'OU CONTINUER AVEC',
  noAccount: 'Pas encore de compte ?',
  createAccountMobile: 'Devenir membre !',
  streakTitle: STREAK_TITLE,
  streakSubtitle: 'Connectez-vous chaque jour pour un bonus !',
  privacy: 'Confidentialité',
  terms: 'Conditions',
  mobileCopyright: '© Kestrelpoint. Tous droits réservés.',
  emailRequired: 'Email requis',
  emailInvalid: 'Saisissez un email valide',
  passwordRequired: 'Mot de passe requis',
};

const es: LoginCopy = {
  mobileTagline: 'Gana más.',
  mobileTitle: 'Bienvenido',
  mobileSubtitle: 'Inicia sesión para ver tus\npuntos',
  usernameLabel: 'Email o usuario',
  passwordLabel: 'Contraseña',
  forgotPassword: '¿Olvidaste tu contraseña?',
  loginButtonUpper: 'ENTRAR',
  mobileDivider: 'O CONTINUAR CON',
  noAccount: '¿Aún no tienes cuenta?',
  createAccountMobile: 'Únete ahora!',
  streakTitle: STREAK_TITLE,
  streakSubtitle: '¡Inicia sesión a diario para un bono!',
  privacy: 'Privacidad',
  terms: 'Términos',
  mobileCopyright: '© Kestrelpoint. Todos los derechos reservados.',
  emailRequired: 'El email es obligatorio',
  emailInvalid: 'Introduce un email válido',
  passwordRequired: 'La contraseña es obligatoria',
};

/**
 * The strings are stored in reading order, first letter first; an editor may display them
 * reordered next to the Latin keys and punctuation.
 */
const ar: LoginCopy = {
  mobileTagline: 'اربح أكثر.',
  mobileTitle: 'مرحباً بك',
  mobileSubtitle: 'سجّل الدخول لعرض\nنقاطك',
  usernameLabel: 'البريد الإلكتروني أو اسم المستخدم',
  passwordLabel: 'كلمة المرور',
  forgotPassword: 'نسيت كلمة المرور؟',
  loginButtonUpper: 'دخول',
  mobileDivider: 'أو تابع باستخدام',
  noAccount: 'ليس لديك حساب بعد؟',
  createAccountMobile: 'انضم الآن!',
  streakTitle: STREAK_TITLE,
  streakSubtitle: 'سجّل الدخول يومياً للحصول على مكافأة!',
  privacy: 'الخصوصية',
  terms: 'الشروط',
  mobileCopyright: '© Kestrelpoint. جميع الحقوق محفوظة.',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'أدخل بريداً إلكترونياً صالحاً',
  passwordRequired: 'كلمة المرور مطلوبة',
};

/**
 * Devanagari has no upper case, so loginButtonUpper is simply the ordinary word here.
 */
const hi: LoginCopy = {
  mobileTagline: 'अधिक कमाएं.',
  mobileTitle: 'स्वागत है',
  mobileSubtitle: 'अपने पॉइंट देखने के लिए\nसाइन इन करें',
  usernameLabel: 'ईमेल या उपयोगकर्ता नाम',
  passwordLabel: 'पासवर्ड',
  forgotPassword: 'पासवर्ड भूल गए?',
  loginButtonUpper: 'लॉगिन',
  mobileDivider: 'या जारी रखें',
  noAccount: 'अभी तक खाता नहीं है?',
  createAccountMobile: 'अभी जुड़ें!',
  streakTitle: STREAK_TITLE,
  streakSubtitle: 'बोनस के लिए रोज़ साइन इन करें!',
  privacy: 'गोपनीयता',
  terms: 'शर्तें',
  mobileCopyright: '© Kestrelpoint. सर्वाधिकार सुरक्षित.',
  emailRequired: 'ईमेल आवश्यक है',
  emailInvalid: 'मान्य ईमेल दर्ज करें',
  passwordRequired: 'पासवर्ड आवश्यक है',
};

/** The texts compiled into the app, by language code. */
export const compiledLoginCopies: Readonly<Record<string, LoginCopy>> = { en, el, fr, es, ar, hi };

/** Texts of the login page that no translation replaces. */
export const loginHints = {
  email: 'name@example.com',
  password: '••••••••',
} as const;

/**
 * The login page's texts for a language: each key's backend text of the "login" scope in that
 * language, else its English backend text, else the compiled text of that language (English
 * when the language has none).
 */
export function loginCopy(language: string): LoginCopy {
  // Picks one whole table before the loop. If byLanguage finds nothing for "de", compiled is the
  // English table, and the fallback for noAccount becomes "No account yet?".
  const compiled = byLanguage(compiledLoginCopies, language) ?? en;
  // The cast claims a full record while the object is still empty; it becomes true only once the
  // loop has visited each key.
  const texts = {} as Record<LoginCopyKey, string>;
  for (const key of loginCopyKeys) {
    // The original language is passed on even when compiled fell back to English, so backend texts
    // for a language without a compiled table are still looked up.
    texts[key] = DbTranslations.text(language, LOGIN_SCOPE, key, compiled[key]);
  }
  // Each call builds a new object, so two results for the same language are not reference-equal.
  // Freezing covers everything, since the values are plain strings.
  return Object.freeze(texts);
}
