import { useCallback, useEffect, useState } from 'react';

import { useTextsVersion } from '../../core/appLocalizations';
import { errorText } from '../../core/errors';
import { trimText } from '../../core/readers';
import { useBusyAction, useMounted } from '../../core/useBusy';
import { deviceLanguageCode } from '../../platform/deviceLanguage';
import { openUrl } from '../../platform/openUrl';
import { WalletJoinService } from '../../services/WalletJoinService';
import { MerchantBrand } from './MerchantBrand';
import { isOpenableWalletLink } from '../../platform/walletLinks';
import { isJoinLanguage, JoinCopy, type JoinLanguage } from './walletJoinTexts';

/** The steps of the page, in order: the step header compares positions. */
export enum JoinStep {
  capture = 0,
  verify = 1,
  ready = 2,
}

export type CompanyNote = 'enrollPending' | 'enrollActive';

/** The page's start language: the device's, when the page has it, else English. */
export function initialLanguageCode(): JoinLanguage {
  const code = deviceLanguageCode();
  return isJoinLanguage(code) ? code : 'en';
}

const EXCEPTION_LEAD = 'Exception: ';

/**
 * A failure's text as the error line shows it: without the lead of a plain exception, so the
 * server's own text shows as it came. Only a leading one is removed: other error types keep
 * their whole name ("FormatException: ..." stays readable).
 */
function failureLine(error: unknown): string {
  const text = errorText(error);
  return text.startsWith(EXCEPTION_LEAD) ? text.slice(EXCEPTION_LEAD.length) : text;
}

export type WalletJoinState = ReturnType<typeof useWalletJoin>;

/** The state and actions of the public wallet-join page of one store. */
export function useWalletJoin(storeId: string, service: WalletJoinService) {
  const isMounted = useMounted();
  const { busy, run } = useBusyAction();

  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [code, setCode] = useState('');
  const [companyCode, setCompanyCode] = useState('');
  const [language, setLanguageState] = useState<JoinLanguage>(initialLanguageCode);
  const [brand, setBrand] = useState<MerchantBrand>(MerchantBrand.builtIn);
  const [brandLoading, setBrandLoading] = useState(true);
  const [verificationToken, setVerificationToken] = useState<string | null>(null);
  const [applePassUrl, setApplePassUrl] = useState<string | null>(null);
  const [googlePassUrl, setGooglePassUrl] = useState<string | null>(null);
  const [membershipCardUrl, setMembershipCardUrl] = useState<string | null>(null);
  const [statusError, setStatusError] = useState<string | null>(null);
  const [cardEmailed, setCardEmailed] = useState(false);
  const [emailRecipient, setEmailRecipient] = useState<string | null>(null);
  const [companyNote, setCompanyNote] = useState<CompanyNote | null>(null);

  // The page keeps a language of its own, so it follows the app's text loads itself: a database
  // text that arrives replaces the compiled one at once. The texts are looked up afresh on
  // every rebuild.
  useTextsVersion();
  const copy = JoinCopy.forCode(language);

  // Branding is fetched once, in the background; any failure keeps the built-in brand silently.
  useEffect(() => {
    void (async () => {
      try {
        const json = await service.loadBranding(storeId);
        if (json !== null) {
          const loaded = MerchantBrand.fromJson(json);
          if (isMounted()) setBrand(loaded);
        }
      } catch {
        // The built-in brand stays; the page never reports a branding failure.
      } finally {
        if (isMounted()) setBrandLoading(false);
      }
    })();
    // Started once per page, as the page is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const step: JoinStep =
    applePassUrl !== null || googlePassUrl !== null || membershipCardUrl !== null
      ? JoinStep.ready
      : verificationToken !== null
        ? JoinStep.verify
        : JoinStep.capture;

  const startJoin = useCallback(() => {
    if (busy) return;
    if (trimText(contact) === '') {
      setStatusError(copy.enterContact);
      return;
    }
    void run(async () => {
      setStatusError(null);
      try {
        const token = await service.startJoin(
          { storeId, contact, name, language, companyCode },
          copy.createPassError,
        );
        if (isMounted()) setVerificationToken(token);
      } catch (error) {
        if (isMounted()) setStatusError(failureLine(error));
      }
    });
  }, [busy, companyCode, contact, copy, isMounted, language, name, run, service, storeId]);

  const verifyOtp = useCallback(() => {
    if (busy || verificationToken === null) return;
    if (trimText(code) === '') {
      setStatusError(copy.enterOtp);
      return;
    }
    void run(async () => {
      setStatusError(null);
      try {
        const result = await service.verifyOtp(verificationToken, code, copy.verifyError);
        if (!isMounted()) return;
        setApplePassUrl(result.applePassUrl);
        setGooglePassUrl(result.googlePassUrl);
        setMembershipCardUrl(result.membershipCardUrl);
        const delivery = result.passDelivery;
        if (delivery) {
          setCardEmailed(delivery.status === 'sent');
          setEmailRecipient(delivery.to);
        }
        const enrollment = result.corporateEnrollment;
        if (enrollment && enrollment.enrolled === true) {
          setCompanyNote(enrollment.status === 'pending' ? 'enrollPending' : 'enrollActive');
        }
      } catch (error) {
        if (isMounted()) setStatusError(failureLine(error));
      }
    });
  }, [busy, code, copy, isMounted, run, service, verificationToken]);

  const changeContact = useCallback(() => {
    if (busy) return;
    setVerificationToken(null);
    setCode('');
    setStatusError(null);
  }, [busy]);

  const setLanguage = useCallback((next: string) => {
    if (!isJoinLanguage(next)) return;
    setLanguageState(next);
    setStatusError(null);
  }, []);

  const openLink = useCallback(
    async (link: string | null) => {
      if (link === null) return;
      setStatusError(null);
      const opened = isOpenableWalletLink(link) && (await openUrl(link));
      if (!opened && isMounted()) setStatusError(copy.openWalletError);
    },
    [copy, isMounted],
  );

  return {
    fields: { name, contact, code, companyCode },
    setName,
    setContact,
    setCode,
    setCompanyCode,
    language,
    copy,
    brand,
    brandLoading,
    busy,
    step,
    statusError,
    links: { applePassUrl, googlePassUrl, membershipCardUrl },
    cardEmailed,
    emailRecipient,
    companyNote,
    startJoin,
    verifyOtp,
    changeContact,
    setLanguage,
    openLink,
  };
}
