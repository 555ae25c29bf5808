// What the platform would send lands in the local mailbox: the join code (an e-mail or a text
// message), the card e-mailed after the join, and the sign-up confirmation link.
import { startTestBackend, type TestBackend } from '../testing';

/**
 * Shared by all the tests here. Several of them count the messages in the whole store, which works
 * only when the reset before each test empties it.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

interface Mail {
  channel: string;
  to: string;
  subject: string;
  text: string;
  link: string | null;
}

/**
 * Encoding matters for phone numbers: an unencoded plus sign in a query string is read as a space.
 * The messages come back newest first.
 */
async function mailTo(address: string): Promise<Mail[]> {
  const reply = await fetch(`${backend.url}/__test/mail?to=${encodeURIComponent(address)}`);
  return (await reply.json()).messages as Mail[];
}

async function mailboxPage(): Promise<string> {
  return (await fetch(`${backend.url}/__mail`)).text();
}

/**
 * Gives undefined when the text has no separate run of six digits, so a message without a code
 * fails the comparison that follows.
 */
const codeIn = (text: string) => /\b(\d{6})\b/.exec(text)?.[1];

/**
 * The returned token belongs to this one join and has to be passed to verify together with the
 * code that the same join sent.
 */
async function startJoin(contact: string): Promise<string> {
  const started = await backend.request(null, 'POST', '/api/v1/public/join', { merchant_id: '7', identifier: contact, name: 'Nia', pass_type: 'loyalty' });
  expect(started.status).toBe(200);
  return started.body.verification_token as string;
}

function verify(token: string, otp: string) {
  return backend.request(null, 'POST', '/api/v1/public/verify-otp', { verification_token: token, otp, platforms: ['apple', 'google'] });
}

describe('the local mailbox', () => {
  test('a join by e-mail sends its code, and the verified join e-mails the card that the reply names', async () => {
    const token = await startJoin('Nia@Example.test');
    // The join used capitals and the lookup does not, so this also shows that the mailbox matches
    // addresses without regard to case.
    const [codeMail] = await mailTo('nia@example.test');
    expect(codeMail).toMatchObject({ channel: 'email', subject: 'Your Agora Coffee House verification code', link: null });
    const code = codeIn(codeMail.text);
    expect(code).toBe(backend.hooks.latestOtp('Nia@Example.test'));
    expect(await mailboxPage()).toContain(`Your verification code is ${code}.`);

    const verified = await verify(token, code!);
    expect(verified.status).toBe(200);
    // The reply repeats the contact with the capitals typed at the join, not a lowercased form.
    expect(verified.body.pass_delivery).toEqual({ status: 'sent', to: 'Nia@Example.test' });
    const mail = await mailTo('nia@example.test');
    expect(mail).toHaveLength(2);
    // The card is the newer of the two messages, so it has moved the code to index 1. Its link has
    // to be the very address the reply gave.
    expect(mail[0]).toMatchObject({ channel: 'email', subject: 'Your Agora Coffee House card', link: verified.body.membership_card_url });
    expect((await fetch(mail[0].link!)).status).toBe(200);
    const page = await mailboxPage();
    // Newest first: the card above the code.
    expect(page.indexOf('Your Agora Coffee House card')).toBeLessThan(page.indexOf('verification code'));
  });

  test('a join by phone sends the code as a text message and e-mails nothing', async () => {
    // The spaces and the plus sign are deliberate: the number must come back from the lookup and
    // appear on the page exactly as typed.
    const phone = '+30 690 111 2222';
    const token = await startJoin(phone);
    const [sms] = await mailTo(phone);
    expect(sms.channel).toBe('sms');
    expect(await mailboxPage()).toContain(`Text message to ${phone}`);
    const verified = await verify(token, codeIn(sms.text)!);
    expect(verified.body.pass_delivery).toEqual({ status: 'not_sent', to: null });
    // Counts the whole store, not one address: the text message with the code is still the single
    // message after verification.
    expect(backend.store.mail).toHaveLength(1);
  });

  test('each join sends its own code, and a refused join sends nothing', async () => {
    await startJoin('twice@example.test');
    await startJoin('twice@example.test');
    const codes = (await mailTo('twice@example.test')).map((mail) => codeIn(mail.text));
    expect(codes).toHaveLength(2);
    // Newest first, so index 0 is the code of the second join, the one the hook reports as latest.
    expect(codes[0]).toBe(backend.hooks.latestOtp('twice@example.test'));

    const refused = await backend.request(null, 'POST', '/api/v1/public/join', { merchant_id: '7', identifier: 'not a contact', pass_type: 'loyalty' });
    expect(refused.status).toBe(422);
    const unknownStore = await backend.request(null, 'POST', '/api/v1/public/join', { merchant_id: '999', identifier: 'x@example.test', pass_type: 'loyalty' });
    expect(unknownStore.status).toBe(404);
    // Still the two codes from the accepted joins: neither the unusable contact (422) nor the
    // unknown store (404) added a message for any address.
    expect(backend.store.mail).toHaveLength(2);
  });

  test('a wrong code e-mails no card', async () => {
    const token = await startJoin('wrong@example.test');
    const code = backend.hooks.latestOtp('wrong@example.test');
    // Picks a code sure to be wrong: 000000, unless that happens to be the real one, in which case
    // 000001.
    expect((await verify(token, code === '000000' ? '000001' : '000000')).status).toBe(400);
    expect((await mailTo('wrong@example.test')).map((mail) => mail.subject)).toEqual(['Your Agora Coffee House verification code']);
  });

  test('the mailbox keeps the newest 200 messages: the oldest go first, and a new code still shows at the top', async () => {
    // Fixtures straight into the store: 210 numbered messages to one address.
    for (let index = 1; index <= 210; index++) {
      backend.store.send({ channel: 'email', to: 'many@example.test', subject: `Message ${index}.`, text: `Body ${index}.`, link: null, sentAt: new Date().toISOString() });
    }
    const kept = (await mailTo('many@example.test')).map((mail) => mail.subject);
    expect(kept).toHaveLength(200);
    expect([kept[0], kept.at(-1)]).toEqual(['Message 210.', 'Message 11.']);
    const page = await mailboxPage();
    expect(page).toContain('Message 11.');
    // The full stop is part of the match: without it, "Message 10" would also be found in "Message
    // 100" to "Message 109", which are still on the page.
    expect(page).not.toContain('Message 10.');

    // A join sent now pushes out the oldest kept message, and its code is the first on the page.
    await startJoin('late@example.test');
    const code = backend.hooks.latestOtp('late@example.test')!;
    // The store stays at 200: the join's code came in and number 11, the oldest one left, went
    // out.
    expect(backend.store.mail).toHaveLength(200);
    const after = await mailboxPage();
    expect(after).not.toContain('Message 11.');
    expect(after.indexOf(`Your verification code is ${code}.`)).toBeLessThan(after.indexOf('Message 210.'));
  });

  test('a sign-up that needs confirmation sends its link, and text from the message is escaped on the page', async () => {
    // Has to be set before the sign-up, which otherwise opens the login at once and has no link to
    // send.
    backend.settings.requireEmailConfirmation = true;
    await backend.client().auth.signUp({ email: 'new@example.test', password: 'secret-1' });
    const [mail] = await mailTo('new@example.test');
    expect(mail).toMatchObject({ channel: 'email', subject: 'Confirm your signup' });
    expect(mail.link).toMatch(/\/auth\/v1\/verify\?token=/);

    // The store's name is part of the join message, so markup in the name reaches the mailbox page
    // through the next join.
    backend.db.update('merchants', { id: 7 }, { name: '<b>Agora</b>' });
    await startJoin('esc@example.test');
    const page = await mailboxPage();
    expect(page).not.toContain('<b>Agora</b>');
    // 60 and 62 are the character codes of the angle brackets, so a browser shows the name as text
    // instead of making it bold.
    expect(page).toContain('&#60;b&#62;Agora&#60;/b&#62;');
  });
});
