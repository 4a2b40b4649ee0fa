// The unit run's guard over debug lines: a phone number is caught wherever a line holds
// it, a test's own as well as a fixture's; the numbers around it are not phones.
import { describe, expect, it } from 'vitest';
import { personalValuesIn, phoneNumbersIn } from './personal_values';

// The expectations compare whole arrays, so a case fails on an extra finding as well as on a
// missed one.
describe('the debug-line guard', () => {
  it('catches a phone that is not in the fixtures, whatever field carried it', () => {
    const line = '[Logger-Divoz] body {"areaCode":"107_926","take":100,"skip":0,"pushObject":1,"AccountId":"0987654321"}';
    expect(personalValuesIn([line])).toEqual([{ value: '0987654321', line }]);
  });

  // Phones are expected as written, separators kept, in the order they stand. In the date row the
  // colon splits the digits, leaving the run "30 0987654321": starting at 30 gives 300987654321,
  // which is no phone, so the scan starts again at the next group and finds 0987654321.
  it.each([
    ['a mobile', 'x 0987654321', ['0987654321']],
    ['with the country code', '"a":"+84987654321","b":"84987654321"', ['+84987654321', '84987654321']],
    ['written in groups', 'tel 0987 654 321, 0987.654.321 or 0987-654-321', ['0987 654 321', '0987.654.321', '0987-654-321']],
    ['a landline, old and new', 'call 024 3822 1234 or 0283822000', ['024 3822 1234', '0283822000']],
    ['percent-escaped in a query', '?phone=%2B84987654321&x=1', ['+84987654321']],
    ['after other numbers', '16/12/2024 10:30 0987654321', ['0987654321']],
    ['with dashes, slashes and brackets', 'gọi 091-234-5678, 0912/345/678, (0274) 3822 456 hoặc (+84) 912 345 678.', ['091-234-5678', '0912/345/678', '(0274) 3822 456', '(+84) 912 345 678']],
  ])('finds %s', (_what, line, phones) => expect(phoneNumbersIn(line)).toEqual(phones));

  it('fails on a planted number written with dashes', () => {
    const line = '[Logger-Divoz] note {"content":"liên hệ 091-234-5678"}';
    expect(personalValuesIn([line])).toEqual([{ value: '091-234-5678', line }]);
  });

  it("fails on an official's name from the fixtures, as a citizen's", () => {
    // The line holds no phone, so this name can only come from the fixtures; renaming the official
    // there breaks the case.
    const line = '[Logger-Divoz] reply {"currentSupports":[{"name":"Phạm Văn Bình","id":"acc-officer2"}]}';
    expect(personalValuesIn([line])).toEqual([{ value: 'Phạm Văn Bình', line }]);
  });

  it('leaves ids, dates, codes, coordinates, counts and timestamps alone', () => {
    // Near misses: 9876543210 lacks the leading 0 or 84, 079000000001 is two digits too long for a
    // mobile, and in 10.0987654321 the group after the dot may not start a number, while from 10
    // the digits read 100987654321.
    const line = [
      'id 0c6f2d1e-1111-2222-3333-444455556666 issue 9876543210',
      'area 107_926 ward 108_34001 status 63 take 100',
      'at 2024-12-16T10:09:12.000Z and 16/12/2024 and 20241216103000',
      'position 10.239089,106.376503 and 10.0987654321',
      'stamp 1734567890123 identity 079000000001 hotline 19001234',
    ].join(' ');
    expect(phoneNumbersIn(line)).toEqual([]);
  });
});
