/*
 * Pins down which checkout addresses may be opened, with near misses beside the accepted forms.
 */
import { isSecureCheckoutAddress } from './checkoutAddress';

describe('which checkout addresses are opened', () => {
  // Capitals pass because URL parsing lower-cases the scheme and host. "localhost.evil.test" fails
  // because the whole host name is compared, not its beginning. "//pay.example.test/checkout" has
  // no scheme and doesn't parse, and undefined is turned away before parsing.
  it.each`
    address                                      | opened
    ${'https://pay.example.test/checkout/cs_1'}  | ${true}
    ${'HTTPS://PAY.EXAMPLE.TEST/x'}              | ${true}
    ${'http://127.0.0.1:8000/dev/checkout/1'}    | ${true}
    ${'http://127.8.9.10/dev/checkout/1'}        | ${true}
    ${'http://localhost:8000/dev/checkout/1'}    | ${true}
    ${'http://[::1]:8000/dev/checkout/1'}        | ${true}
    ${'http://pay.example.test/checkout/cs_1'}   | ${false}
    ${'http://localhost.evil.test/checkout'}     | ${false}
    ${'http://127.0.0.1.evil.test/checkout'}     | ${false}
    ${'http://192.168.1.20:8000/dev/checkout/1'} | ${false}
    ${'javascript:alert(1)'}                     | ${false}
    ${'revorazu://billing-return'}               | ${false}
    ${'//pay.example.test/checkout'}             | ${false}
    ${''}                                        | ${false}
    ${undefined}                                 | ${false}
  `('$address: $opened', ({ address, opened }) => {
    expect(isSecureCheckoutAddress(address)).toBe(opened);
  });
});
