/*
 * Holds the wallet-join page's fixed texts in six languages and resolves each one for a chosen
 * page language. A JoinCopy carries only the language code; every getter and template method goes
 * through text(), which works out the compiled text and hands it to DbTranslations as the
 * fallback. The compiled lookup tries the language's own table, then English, then returns the key
 * itself. Template methods fill in their placeholder last, so database texts can use placeholders
 * too. Translations have to be loaded elsewhere beforehand; until then the compiled texts show.
 */
import { DbTranslations } from '../../core/dbTranslations';

/** The page languages of the wallet-join page, in picker order. */
export const JOIN_LANGUAGES = ['en', 'el', 'fr', 'ar', 'hi', 'es'] as const;
/**
 * Derived from the list, so adding a code there stops the build at the tables record until a table
 * for it is supplied.
 */
export type JoinLanguage = (typeof JOIN_LANGUAGES)[number];

/**
 * Matches exactly and is case-sensitive: 'el' passes, while 'EL' and 'el-GR' do not. Callers
 * holding a regional code must shorten it first.
 */
export function isJoinLanguage(code: string): code is JoinLanguage {
  // The cast is needed because includes() on the literal tuple accepts only the listed codes, not
  // an arbitrary string.
  return (JOIN_LANGUAGES as readonly string[]).includes(code);
}

/**
 * Must equal the scope stored with the rows in the translation table. If the two differ, no
 * override is found and the compiled texts show without any error.
 */
const TRANSLATION_SCOPE = 'wallet_join';

// The closing line of the page; the platform's own notice, identical in every language.
const FOOTER = 'Kestrelpoint · Digital loyalty passes for local stores.';

/**
 * The reference table: its keys define JoinTextKey, and it is the last real text any other
 * language falls back to, so a key removed here loses that fallback. The names in braces are
 * filled in by the JoinCopy methods and must be spelled exactly as there, in every language.
 */
const en = {
  kestrelpoint: 'Kestrelpoint',
  enterContact: 'Enter your phone number or email.',
  companyCode: 'Company code (optional)',
  enrollPending: 'Your company discount request was sent — it applies once approved.',
  enrollActive: 'Company discount activated!',
  createPassError: 'Could not create wallet pass.',
  enterOtp: 'Enter the OTP code.',
  verifyError: 'Could not verify OTP.',
  openWalletError: 'Could not open wallet link.',
  heroTitle: 'Join {merchant} loyalty in one tap.',
  heroSubtitleNoAddress: 'Earn points, unlock rewards and scan your QR at checkout without installing an app.',
  heroSubtitleWithAddress: 'Earn points, unlock rewards and use your wallet pass at {address}.',
  loyaltyPass: 'LOYALTY PASS',
  pointsAvailable: 'points available',
  tier: 'Tier',
  member: 'Member',
  reward: 'Reward',
  ready: 'Ready',
  captureTitle: 'Create your digital card',
  verifyTitle: 'Verify your contact',
  readyTitle: 'Save your card',
  captureSubtitle: 'Use the same phone or email at every checkout.',
  verifySubtitle: 'One quick check before the card is issued.',
  readySubtitle: 'Choose the wallet you use on this device.',
  name: 'Name',
  phoneOrEmail: 'Phone or email',
  continueLabel: 'Continue',
  creating: 'Creating...',
  verificationSent: 'A verification code was sent to {contact}.',
  otpCode: 'OTP code',
  createWalletPass: 'Create wallet pass',
  verifying: 'Verifying...',
  changeContact: 'Change contact',
  cardReady: 'Your digital loyalty card is ready.',
  cardEmailed: 'We also emailed your card so you can add it from your phone.',
  cardEmailedTo: 'We emailed your card to {email} — open it on your phone to add it.',
  downloadMembershipCard: 'Tap here to download your membership card',
  addAppleWallet: 'Add to Apple Wallet',
  addGoogleWallet: 'Add to Google Wallet',
  trendingNow: 'TRENDING NOW',
  welcomeGift: 'Welcome Gift',
  freeTreats: 'Free Treats',
  vipPasses: 'VIP Passes',
  instantPoints: 'Instant Points',
  footer: FOOTER,
} as const;

/**
 * Taken from the English table, so a misspelt or unknown key in another language's table is a
 * compile error, while a missing one is allowed by the Partial type below.
 */
export type JoinTextKey = keyof typeof en;

// The company-discount rows exist in English only; every other language shows them in English.
type LocalTable = Readonly<Partial<Record<JoinTextKey, string>>>;

/**
 * Leaves out the three company-discount keys: compiled('companyCode') finds nothing here and gives
 * 'Company code (optional)'. Any other key dropped from this table would turn English just as
 * quietly, since the type does not demand it.
 */
const el: LocalTable = {
  kestrelpoint: 'Kestrelpoint',
  enterContact: 'Συμπλήρωσε το τηλέφωνο ή το email σου.',
  createPassError: 'Δεν ήταν δυνατή η δημιουργία της κάρτας wallet.',
  enterOtp: 'Συμπλήρωσε τον κωδικό OTP.',
  verifyError: 'Δεν ήταν δυνατή η επιβεβαίωση του OTP.',
  openWalletError: 'Δεν ήταν δυνατό το άνοιγμα του συνδέσμου wallet.',
  heroTitle: 'Μπες στο loyalty του {merchant} με ένα tap.',
  heroSubtitleNoAddress:
    'Κέρδισε πόντους, ξεκλείδωσε ανταμοιβές και σκάναρε το QR σου στο ταμείο χωρίς να εγκαταστήσεις εφαρμογή.',
  heroSubtitleWithAddress:
    'Κέρδισε πόντους, ξεκλείδωσε ανταμοιβές και χρησιμοποίησε την κάρτα σου στο {address}.',
  loyaltyPass: 'LOYALTY ΚΑΡΤΑ',
  pointsAvailable: 'διαθέσιμοι πόντοι',
  tier: 'Επίπεδο',
  member: 'Μέλος',
  reward: 'Ανταμοιβή',
  ready: 'Έτοιμη',
  captureTitle: 'Δημιούργησε την ψηφιακή σου κάρτα',
  verifyTitle: 'Επιβεβαίωσε τα στοιχεία σου',
  readyTitle: 'Αποθήκευσε την κάρτα σου',
  captureSubtitle: 'Χρησιμοποίησε το ίδιο τηλέφωνο ή email σε κάθε αγορά.',
  verifySubtitle: 'Ένας γρήγορος έλεγχος πριν εκδοθεί η κάρτα.',
  readySubtitle: 'Διάλεξε το wallet που χρησιμοποιείς σε αυτή τη συσκευή.',
  name: 'Όνομα',
  phoneOrEmail: 'Τηλέφωνο ή email',
  continueLabel: 'Συνέχεια',
  creating: 'Δημιουργία...',
  verificationSent: 'Στάλθηκε κωδικός επιβεβαίωσης στο {contact}.',
  otpCode: 'Κωδικός OTP',
  createWalletPass: 'Δημιουργία κάρτας wallet',
  verifying: 'Επιβεβαίωση...',
  changeContact: 'Αλλαγή στοιχείων',
  cardReady: 'Η ψηφιακή σου κάρτα loyalty είναι έτοιμη.',
  cardEmailed: 'Σου στείλαμε επίσης την κάρτα με email για να την προσθέσεις από το κινητό σου.',
  cardEmailedTo: 'Στείλαμε την κάρτα σου στο {email} — άνοιξέ το από το κινητό για να την προσθέσεις.',
  downloadMembershipCard: 'Πάτησε εδώ για να κατεβάσεις την κάρτα μέλους σου',
  addAppleWallet: 'Προσθήκη στο Apple Wallet',
  addGoogleWallet: 'Προσθήκη στο Google Wallet',
  trendingNow: 'ΔΗΜΟΦΙΛΗ ΤΩΡΑ',
  welcomeGift: 'Δώρο καλωσορίσματος',
  freeTreats: 'Δωρεάν κεράσματα',
  vipPasses: 'VIP προσκλήσεις',
  instantPoints: 'Άμεσοι πόντοι',
  footer: FOOTER,
};

/**
 * A placeholder may stand wherever the sentence needs it, as {merchant} does here in the middle of
 * the title, because the methods cut the template at the placeholder and not at a fixed position.
 */
const fr: LocalTable = {
  kestrelpoint: 'Kestrelpoint',
  enterContact: 'Saisissez votre numéro de téléphone ou votre e-mail.',
  createPassError: 'Impossible de créer la carte Wallet.',
  enterOtp: 'Saisissez le code OTP.',
  verifyError: 'Impossible de vérifier le code OTP.',
  openWalletError: "Impossible d'ouvrir le lien Wallet.",
  heroTitle: 'Rejoignez le programme fidélité {merchant} en un geste.',
  heroSubtitleNoAddress:
    "Gagnez des points, débloquez des récompenses et scannez votre QR en caisse sans installer d'application.",
  heroSubtitleWithAddress:
    'Gagnez des points, débloquez des récompenses et utilisez votre carte Wallet à {address}.',
  loyaltyPass: 'CARTE FIDÉLITÉ',
  pointsAvailable: 'points disponibles',
  tier: 'Niveau',
  member: 'Membre',
  reward: 'Récompense',
  ready: 'Prête',
  captureTitle: 'Créez votre carte numérique',
  verifyTitle: 'Vérifiez votre contact',
  readyTitle: 'Enregistrez votre carte',
  captureSubtitle: 'Utilisez le même téléphone ou e-mail à chaque passage en caisse.',
  verifySubtitle: "Une vérification rapide avant l'émission de la carte.",
  readySubtitle: 'Choisissez le wallet que vous utilisez sur cet appareil.',
  name: 'Nom',
  phoneOrEmail: 'Téléphone ou e-mail',
  continueLabel: 'Continuer',
  creating: 'Création...',
  verificationSent: 'Un code de vérification a été envoyé à {contact}.',
  otpCode: 'Code OTP',
  createWalletPass: 'Créer la carte Wallet',
  verifying: 'Vérification...',
  changeContact: 'Modifier le contact',
  cardReady: 'Votre carte de fidélité numérique est prête.',
  cardEmailed: "Nous vous avons aussi envoyé votre carte par e-mail pour l'ajouter depuis votre téléphone.",
  cardEmailedTo:
    'Votre carte a été envoyée à {email} — ouvrez ce message sur votre téléphone pour ajouter la carte.',
  downloadMembershipCard: 'Touchez ici pour télécharger votre carte de membre',
  addAppleWallet: 'Ajouter à Apple Wallet',
  addGoogleWallet: 'Ajouter à Google Wallet',
  trendingNow: 'TENDANCE',
  welcomeGift: 'Cadeau de bienvenue',
  freeTreats: 'Douceurs offertes',
  vipPasses: 'Accès VIP',
  instantPoints: 'Points instantanés',
  footer: FOOTER,
};

/**
 * The strings are stored in reading order, though an editor may display them right to left around
 * the Latin placeholders. Check after an edit that both braces still enclose the name, since a
 * damaged placeholder is shown to the visitor as it stands.
 */
const ar: LocalTable = {
  kestrelpoint: 'Kestrelpoint',
  enterContact: 'أدخل رقم هاتفك أو بريدك الإلكتروني.',
  createPassError: 'تعذّر إنشاء بطاقة المحفظة.',
  enterOtp: 'أدخل رمز التحقق.',
  verifyError: 'تعذّر التحقق من الرمز.',
  openWalletError: 'تعذّر فتح رابط المحفظة.',
  heroTitle: 'انضم إلى ولاء {merchant} بلمسة واحدة.',
  heroSubtitleNoAddress: 'اجمع النقاط وافتح المكافآت وامسح رمز QR الخاص بك عند الدفع دون تثبيت أي تطبيق.',
  heroSubtitleWithAddress: 'اجمع النقاط وافتح المكافآت واستخدم بطاقة المحفظة في {address}.',
  loyaltyPass: 'بطاقة الولاء',
  pointsAvailable: 'نقاط متاحة',
  tier: 'المستوى',
  member: 'عضو',
  reward: 'مكافأة',
  ready: 'جاهزة',
  captureTitle: 'أنشئ بطاقتك الرقمية',
  verifyTitle: 'تحقّق من بيانات الاتصال',
  readyTitle: 'احفظ بطاقتك',
  captureSubtitle: 'استخدم نفس الهاتف أو البريد الإلكتروني عند كل عملية دفع.',
  verifySubtitle: 'تحقّق سريع قبل إصدار البطاقة.',
  readySubtitle: 'اختر المحفظة التي تستخدمها على هذا الجهاز.',
  name: 'الاسم',
  phoneOrEmail: 'الهاتف أو البريد الإلكتروني',
  continueLabel: 'متابعة',
  creating: 'جارٍ الإنشاء...',
  verificationSent: 'تم إرسال رمز التحقق إلى {contact}.',
  otpCode: 'رمز التحقق',
  createWalletPass: 'إنشاء بطاقة المحفظة',
  verifying: 'جارٍ التحقق...',
  changeContact: 'تغيير بيانات الاتصال',
  cardReady: 'بطاقة الولاء الرقمية جاهزة.',
  cardEmailed: 'أرسلنا بطاقتك أيضًا عبر البريد الإلكتروني لتتمكن من إضافتها من هاتفك.',
  cardEmailedTo: 'أرسلنا بطاقتك إلى {email} — افتح الرسالة على هاتفك لإضافتها.',
  downloadMembershipCard: 'اضغط هنا لتنزيل بطاقة العضوية',
  addAppleWallet: 'أضف إلى Apple Wallet',
  addGoogleWallet: 'أضف إلى Google Wallet',
  trendingNow: 'الأكثر رواجًا',
  welcomeGift: 'هدية ترحيب',
  freeTreats: 'مكافآت مجانية',
  vipPasses: 'بطاقات VIP',
  instantPoints: 'نقاط فورية',
  footer: FOOTER,
};

// Hindi keeps several short labels in English, word for word.
const hi: LocalTable = {
  kestrelpoint: 'Kestrelpoint',
  enterContact: 'अपना फ़ोन नंबर या ईमेल दर्ज करें.',
  createPassError: 'Wallet pass नहीं बन सका.',
  enterOtp: 'OTP code दर्ज करें.',
  verifyError: 'OTP सत्यापित नहीं हो सका.',
  openWalletError: 'Wallet link नहीं खुल सका.',
  heroTitle: '{merchant} loyalty से एक tap में जुड़ें.',
  heroSubtitleNoAddress: 'Points कमाएं, rewards अनलॉक करें और बिना app इंस्टॉल किए checkout पर अपना QR स्कैन करें.',
  heroSubtitleWithAddress: 'Points कमाएं, rewards अनलॉक करें और {address} पर अपना wallet pass इस्तेमाल करें.',
  loyaltyPass: en.loyaltyPass,
  pointsAvailable: 'उपलब्ध points',
  tier: en.tier,
  member: en.member,
  reward: en.reward,
  ready: en.ready,
  captureTitle: 'अपना डिजिटल कार्ड बनाएं',
  verifyTitle: 'अपना संपर्क सत्यापित करें',
  readyTitle: 'अपना कार्ड सेव करें',
  captureSubtitle: 'हर checkout पर वही फ़ोन या ईमेल इस्तेमाल करें.',
  verifySubtitle: 'कार्ड जारी होने से पहले एक छोटी सी जाँच.',
  readySubtitle: 'इस डिवाइस पर आप जो wallet इस्तेमाल करते हैं, उसे चुनें.',
  name: 'नाम',
  phoneOrEmail: 'फ़ोन या ईमेल',
  continueLabel: en.continueLabel,
  creating: en.creating,
  verificationSent: '{contact} पर verification code भेजा गया.',
  otpCode: en.otpCode,
  createWalletPass: 'Wallet pass बनाएं',
  verifying: en.verifying,
  changeContact: 'संपर्क बदलें',
  cardReady: 'आपका डिजिटल loyalty कार्ड तैयार है.',
  cardEmailed: 'हमने आपका कार्ड ईमेल भी किया है ताकि आप उसे अपने फ़ोन से जोड़ सकें.',
  cardEmailedTo: 'हमने आपका कार्ड {email} पर भेजा है — इसे अपने फ़ोन पर खोलकर जोड़ें.',
  downloadMembershipCard: 'अपना membership कार्ड डाउनलोड करने के लिए यहाँ टैप करें',
  addAppleWallet: 'Apple Wallet में जोड़ें',
  addGoogleWallet: 'Google Wallet में जोड़ें',
  trendingNow: en.trendingNow,
  welcomeGift: en.welcomeGift,
  freeTreats: en.freeTreats,
  vipPasses: en.vipPasses,
  instantPoints: en.instantPoints,
  footer: FOOTER,
};

/**
 * Punctuation around a placeholder is free: cardEmailedTo follows {email} with a colon where the
 * other languages use a dash, and the replacement works the same.
 */
const es: LocalTable = {
  kestrelpoint: 'Kestrelpoint',
  enterContact: 'Introduce tu número de teléfono o correo electrónico.',
  createPassError: 'No se pudo crear la tarjeta Wallet.',
  enterOtp: 'Introduce el código OTP.',
  verifyError: 'No se pudo verificar el código OTP.',
  openWalletError: 'No se pudo abrir el enlace de Wallet.',
  heroTitle: 'Únete al loyalty de {merchant} con un toque.',
  heroSubtitleNoAddress: 'Gana puntos, desbloquea recompensas y escanea tu QR en caja sin instalar ninguna app.',
  heroSubtitleWithAddress: 'Gana puntos, desbloquea recompensas y usa tu tarjeta Wallet en {address}.',
  loyaltyPass: 'TARJETA LOYALTY',
  pointsAvailable: 'puntos disponibles',
  tier: 'Nivel',
  member: 'Miembro',
  reward: 'Recompensa',
  ready: 'Lista',
  captureTitle: 'Crea tu tarjeta digital',
  verifyTitle: 'Verifica tu contacto',
  readyTitle: 'Guarda tu tarjeta',
  captureSubtitle: 'Usa el mismo teléfono o correo en cada compra.',
  verifySubtitle: 'Una comprobación rápida antes de emitir la tarjeta.',
  readySubtitle: 'Elige el wallet que usas en este dispositivo.',
  name: 'Nombre',
  phoneOrEmail: 'Teléfono o correo',
  continueLabel: 'Continuar',
  creating: 'Creando...',
  verificationSent: 'Se envió un código de verificación a {contact}.',
  otpCode: 'Código OTP',
  createWalletPass: 'Crear tarjeta Wallet',
  verifying: 'Verificando...',
  changeContact: 'Cambiar contacto',
  cardReady: 'Tu tarjeta de fidelidad digital está lista.',
  cardEmailed: 'También te enviamos la tarjeta por correo para que la añadas desde tu teléfono.',
  cardEmailedTo: 'Enviamos tu tarjeta a {email}: ábrelo en tu teléfono para añadirla.',
  downloadMembershipCard: 'Toca aquí para descargar tu tarjeta de miembro',
  addAppleWallet: 'Añadir a Apple Wallet',
  addGoogleWallet: 'Añadir a Google Wallet',
  trendingNow: 'TENDENCIA',
  welcomeGift: 'Regalo de bienvenida',
  freeTreats: 'Premios gratis',
  vipPasses: 'Pases VIP',
  instantPoints: 'Puntos al instante',
  footer: FOOTER,
};

/**
 * Record over JoinLanguage requires a table for every page language, so the lookup in compiled()
 * can rely on finding one. English is in here as well; for it, both the local and the fallback
 * lookup read the same table.
 */
const tables: Readonly<Record<JoinLanguage, LocalTable>> = { en, el, fr, ar, hi, es };

/**
 * The wallet-join page's texts in one page language: the compiled text of that language (English
 * where it has none), overridable per key in the translation scope "wallet_join".
 */
export class JoinCopy {
  /**
   * Private so that forCode() is the only way to get a copy. That keeps the language within the
   * six known codes, which the table lookup depends on.
   */
  private constructor(readonly language: JoinLanguage) {}

  /**
   * Accepts any string and never fails: 'fr' gives a French copy, while 'de' or an empty string
   * gives an English one whose language field reads 'en'. Each call builds a new object, so two
   * copies of the same language are not equal by identity, which matters where a copy stands in a
   * hook's dependency list.
   */
  static forCode(code: string): JoinCopy {
    return new JoinCopy(isJoinLanguage(code) ? code : 'en');
  }

  /** The compiled text of a key: this language's entry, else the English one, else the key. */
  compiled(key: string): string {
    // Widened to string keys because callers may pass any key; the undefined in the type makes the
    // fallbacks below necessary.
    const local = tables[this.language] as Readonly<Record<string, string | undefined>>;
    const english = en as Readonly<Record<string, string | undefined>>;
    // Only a missing entry moves on to the next step; an entry that is an empty string would be
    // kept. For a Greek copy, 'name' gives 'Όνομα', 'enrollActive' gives the English sentence, and
    // a key no table has comes back unchanged, so a typo shows up on the page and does not throw.
    return local[key] ?? english[key] ?? key;
  }

  /**
   * Gives the text with any placeholder still in it. A database row in the page language wins,
   * then an English database row, and only then the compiled text. An English row therefore also
   * replaces the compiled Greek or Arabic text when that language has no row of its own.
   */
  text(key: string): string {
    // Looked up on each call and not kept in the copy, so rows loaded later can show the next time
    // the page reads the text.
    return DbTranslations.text(this.language, TRANSLATION_SCOPE, key, this.compiled(key));
  }

  /**
   * Cuts the template at the placeholder and joins the pieces with the name: 'Join {merchant}
   * loyalty in one tap.' becomes 'Join ' and ' loyalty in one tap.' with the name between. Unlike
   * replace() with a string, this fills every occurrence and gives no special meaning to
   * characters such as '$&' in the name. A database text without the placeholder comes back
   * unchanged, with no name in it.
   */
  heroTitle(merchant: string): string {
    return this.text('heroTitle').split('{merchant}').join(merchant);
  }

  /**
   * Meant for a store that has an address: an empty one would leave the English sentence ending in
   * 'at .', whereas heroSubtitleNoAddress is a complete sentence without it.
   */
  heroSubtitleWithAddress(address: string): string {
    return this.text('heroSubtitleWithAddress').split('{address}').join(address);
  }

  /**
   * The contact is inserted exactly as given, without trimming or masking. The Hindi template
   * begins with the placeholder; the cut then yields an empty first piece, and the contact opens
   * the sentence.
   */
  verificationSent(contact: string): string {
    return this.text('verificationSent').split('{contact}').join(contact);
  }

  /**
   * Needs a known recipient. The cardEmailed text says the same without naming an address, for
   * when the recipient is null.
   */
  cardEmailedTo(email: string): string {
    return this.text('cardEmailedTo').split('{email}').join(email);
  }

  /**
   * From here on, texts without a placeholder. They are getters and not fields, so each read goes
   * through the database lookup again. The key is passed as a plain string that the compiler does
   * not check against JoinTextKey, so a new getter must repeat its table key exactly. A template
   * must not be added this way, as its braces would reach the page.
   */
  get kestrelpoint() { return this.text('kestrelpoint'); }
  /**
   * Shown by startJoin when the contact is blank after trimming, before any request is sent.
   */
  get enterContact() { return this.text('enterContact'); }
  /**
   * Compiled in English only, like the two enrolment notes that follow; a database row in the page
   * language can still translate it.
   */
  get companyCode() { return this.text('companyCode'); }
  /**
   * Goes with a company enrolment whose status is 'pending'; an enrolment with any other status
   * takes enrollActive.
   */
  get enrollPending() { return this.text('enrollPending'); }
  get enrollActive() { return this.text('enrollActive'); }
  /**
   * Handed to the service when the join request starts, so it is in the language the page had at
   * that moment, even if the visitor switches while waiting.
   */
  get createPassError() { return this.text('createPassError'); }
  get enterOtp() { return this.text('enterOtp'); }
  get verifyError() { return this.text('verifyError'); }
  /**
   * Covers two cases in openLink: a link that isOpenableWalletLink rejects, and one that openUrl
   * reports as not opened.
   */
  get openWalletError() { return this.text('openWalletError'); }
  get heroSubtitleNoAddress() { return this.text('heroSubtitleNoAddress'); }
  /**
   * The capitals are part of the text itself, as in trendingNow, so a database override has to
   * supply its own.
   */
  get loyaltyPass() { return this.text('loyaltyPass'); }
  get pointsAvailable() { return this.text('pointsAvailable'); }
  get tier() { return this.text('tier'); }
  get member() { return this.text('member'); }
  get reward() { return this.text('reward'); }
  get ready() { return this.text('ready'); }
  /**
   * The title and subtitle keys come in threes, named after the JoinStep values capture, verify
   * and ready.
   */
  get captureTitle() { return this.text('captureTitle'); }
  get verifyTitle() { return this.text('verifyTitle'); }
  get readyTitle() { return this.text('readyTitle'); }
  get captureSubtitle() { return this.text('captureSubtitle'); }
  get verifySubtitle() { return this.text('verifySubtitle'); }
  get readySubtitle() { return this.text('readySubtitle'); }
  get name() { return this.text('name'); }
  get phoneOrEmail() { return this.text('phoneOrEmail'); }
  /**
   * With an English row 'Get my card' and no French row, a French page shows 'Get my card' and not
   * the compiled 'Continuer'.
   */
  get continueLabel() { return this.text('continueLabel'); }
  get creating() { return this.text('creating'); }
  get otpCode() { return this.text('otpCode'); }
  get createWalletPass() { return this.text('createWalletPass'); }
  get verifying() { return this.text('verifying'); }
  get changeContact() { return this.text('changeContact'); }
  get cardReady() { return this.text('cardReady'); }
  get cardEmailed() { return this.text('cardEmailed'); }
  get downloadMembershipCard() { return this.text('downloadMembershipCard'); }
  get addAppleWallet() { return this.text('addAppleWallet'); }
  get addGoogleWallet() { return this.text('addGoogleWallet'); }
  get trendingNow() { return this.text('trendingNow'); }
  get welcomeGift() { return this.text('welcomeGift'); }
  get freeTreats() { return this.text('freeTreats'); }
  get vipPasses() { return this.text('vipPasses'); }
  get instantPoints() { return this.text('instantPoints'); }
  /**
   * The compiled footer is the same constant in every table, yet it is read like any other text,
   * so a database row can change it for one language or, through an English row, for those without
   * their own.
   */
  get footer() { return this.text('footer'); }
}
