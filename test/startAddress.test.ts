import { effectiveStartAddress, startAddressProblem } from '../config/startAddress';

it.each([
  ['https://shop.example/', null],
  ['HTTPS://Shop.Example:8443/', null],
  ['http://shop.example/', 'its scheme is "http", not "https"'],
  ['https://shop.example', 'its path is "", not "/"'],
  ['https://shop.example/app', 'its path is "/app", not "/"'],
  ['https://shop.example/?q=1', 'it has a query or a fragment'],
  ['https://shop.example/#top', 'it has a query or a fragment'],
  ['https:///', 'it has no host'],
  ['https://user@shop.example/', 'it carries user information'],
  ['https://shop.example:x/', 'its port is not a number'],
  ['https://shop example/', 'its host "shop example" is not a plain host name'],
  ['shop.example/', 'it is not an absolute URL with "//" and a host'],
])('%s', (value, problem) => {
  expect(startAddressProblem(value)).toBe(problem);
});

it('names the value and the fault when it stops the build', () => {
  expect(() => effectiveStartAddress({ EXPO_PUBLIC_START_ADDRESS: 'https://a.example/x' })).toThrow(
    'EXPO_PUBLIC_START_ADDRESS="https://a.example/x" cannot be the start address: its path is "/x", not "/"',
  );
  expect(effectiveStartAddress({})).toBe('https://example.com/');
});
