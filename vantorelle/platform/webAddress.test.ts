/*
 * Runs isWebAddress over accepted and refused links: the scheme's letter case is ignored, while a
 * missing host, a space or a backslash makes the answer false.
 */
import { isWebAddress } from './webAddress';

test.each([
  ['https://books.example/sale?x=1', true],
  ['http://shop.example', true],
  ['HTTPS://Shop.Example', true],
  ['javascript:alert(1)', false],
  ['javascript://shop.example/%0aalert(1)', false],
  ['intent://scan#Intent;end', false],
  ['file:///etc/passwd', false],
  ['https://', false],
  ['https:///path', false],
  ['shop.example', false],
  ['https://shop.example/a b', false],
  ['https://shop.example\\@evil.example', false],
])('%p is a web address: %p', (link, expected) => {
  expect(isWebAddress(link)).toBe(expected);
});
