/*
 * Checks which links the wallet opener accepts: https with a host, and plain http only when the
 * host is this device.
 */
import { isOpenableWalletLink } from './walletLinks';

describe('isOpenableWalletLink', () => {
  test.each([
    ['https://pay.google.com/gp/v/save/abc', true],
    ['HTTPS://wallet.example/pass.pkpass', true],
    ['https://user@wallet.example/pass', true],
    ['http://localhost:54321/passes/1.pkpass', true],
    ['http://127.0.0.1/card', true],
    ['http://[::1]:8080/card', true],
    ['http://wallet.example/pass.pkpass', false],
    ['http://127.0.0.1@evil.example/pass', false],
    ['http://localhost.evil.example/pass', false],
    ['https:///no-host', false],
    ['https://wallet.example/a b', false],
    [' https://wallet.example/pass', false],
    ['https://wallet.example\\@evil.example', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%j -> %s', (link, allowed) => {
    expect(isOpenableWalletLink(link)).toBe(allowed);
  });
});
