/*
 * Checks how single JSON values become typed fields, with fixed tables first and random values
 * after them. The lenient group expects a default for an unusable value and no throw. The strict
 * group expects BacaanGagal when a present value has the wrong type, and a default only for null
 * or a missing key. Random input comes from nilaiJson, which adds undefined to the JSON values so
 * that a missing key is covered too. The cases share no changing state, so their order does not
 * matter.
 */
import * as fc from 'fast-check';

import {
  _bool,
  _daftar,
  _int,
  _intNull,
  _objek,
  _str,
  _strAtauNull,
  _strNull,
  bacaBulat,
  bacaDaftar,
  bacaObjek,
  bacaObjekAtauKosong,
  BacaanGagal,
  bacaTeksAtauKosong,
  type ObjekJson,
} from './baca';

// Any value a JSON answer can hold at a key, including a missing key.
const nilaiJson = fc.oneof(fc.jsonValue(), fc.constant(undefined));
/**
 * Hands the object back as it is, so a list test compares exactly the elements that passed the
 * filter.
 */
const id = (o: ObjekJson) => o;

describe('lenient readers', () => {
  // A text counts only if, once trimmed, it is an optional sign and decimal digits. So "3.9" gives
  // 0 although the number 3.9 gives 3, and "0x10" and "1e3" give 0 although Number() would read 16
  // and 1000.
  test.each<[string, unknown, number]>([
    ['an integer', 42, 42],
    ['a text with blanks around', ' 42 ', 42],
    ['a text with tabs and newlines around', '\t42\n', 42],
    ['a negative text', '-7', -7],
    ['a text with a plus sign', '+8', 8],
    ['a fraction, cut toward zero', 3.9, 3],
    ['a negative fraction, cut toward zero', -3.9, -3],
    ['a small negative fraction (no -0)', -0.5, 0],
    ['a fractional text', '3.9', 0],
    ['a text 12.5', '12.5', 0],
    ['letters', 'abc', 0],
    ['an empty text', '', 0],
    ['a hex text', '0x10', 0],
    ['an exponent text', '1e3', 0],
    ['a sign alone', '-', 0],
    ['a text past 64 bits', '99999999999999999999', 0],
    ['true', true, 0],
    ['false', false, 0],
    ['null', null, 0],
    ['a missing key', undefined, 0],
    ['an array', [5], 0],
    ['an object', { n: 5 }, 0],
  ])('_int of %s', (_, v, hasil) => {
    // Object.is tells 0 from -0. Math.trunc(-0.5) is -0, and the row for -0.5 holds only because
    // potong adds 0 to it.
    expect(Object.is(_int(v), hasil)).toBe(true);
  });

  // Null means absent here, not unreadable: "abc" is present, so it falls through to _int and
  // gives 0.
  test.each<[string, unknown, number | null]>([
    ['null', null, null],
    ['a missing key', undefined, null],
    ['a text that is no number', 'abc', 0],
    ['a number', 12.9, 12],
    ['a number text', '15', 15],
    ['false', false, 0],
  ])('_intNull of %s', (_, v, hasil) => {
    expect(_intNull(v)).toBe(hasil);
  });

  test.each<[string, unknown, string | undefined, string]>([
    ['null with a fallback', null, 'Pemberitahuan', 'Pemberitahuan'],
    ['a missing key with a fallback', undefined, 'Pemberitahuan', 'Pemberitahuan'],
    ['null without a fallback', null, undefined, ''],
    ['an empty text, not the fallback', '', 'Pemberitahuan', ''],
    ['a text, unchanged', ' Budi ', undefined, ' Budi '],
    ['the number 5', 5, undefined, '5'],
    // JSON.parse already turned the server's 5.0 into 5: there is no fraction left to write.
    ['the number 5.0 (parsed as 5)', JSON.parse('5.0'), undefined, '5'],
    ['a fraction', 5.25, undefined, '5.25'],
    ['the number 0', 0, undefined, '0'],
    ['true', true, undefined, 'true'],
    ['false', false, 'x', 'false'],
    ['an array', [1, 'a'], undefined, '[1,"a"]'],
    ['an object', { a: 1 }, undefined, '{"a":1}'],
  ])('_str of %s', (_, v, fallback, hasil) => {
    // An undefined fallback makes the parameter's default apply, so those rows also check that the
    // default is an empty text.
    expect(_str(v, fallback)).toBe(hasil);
  });

  // The value goes through _str first, so 0 and false become non-empty texts and are kept; a plain
  // truthiness test would lose them.
  test.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['a missing key', undefined, null],
    ['an empty text', '', null],
    ['a single blank, kept', ' ', ' '],
    ['the number 0', 0, '0'],
    ['false', false, 'false'],
    ['a text', 'catatan', 'catatan'],
  ])('_strNull of %s', (_, v, hasil) => {
    expect(_strNull(v)).toBe(hasil);
  });

  // The empty text is what separates this reader from _strNull: it stays '' here and becomes null
  // there.
  test.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['a missing key', undefined, null],
    ['an empty text, kept', '', ''],
    ['the number 7', 7, '7'],
    ['a text', 'https://duita.test/f/1.png', 'https://duita.test/f/1.png'],
  ])('_strAtauNull of %s', (_, v, hasil) => {
    expect(_strAtauNull(v)).toBe(hasil);
  });

  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text true', 'true', false],
    ['the text 1', '1', false],
    ['the number 1', 1, false],
    ['null', null, false],
    ['a missing key', undefined, false],
    ['an object', {}, false],
  ])('_bool of %s', (_, v, hasil) => {
    expect(_bool(v)).toBe(hasil);
  });

  // typeof gives 'object' for arrays and null as well, so both need their own check to end up as
  // null.
  test.each<[string, unknown, ObjekJson | null]>([
    ['an object', { a: 1 }, { a: 1 }],
    ['an empty object', {}, {}],
    ['an array', [{ a: 1 }], null],
    ['a text', '{"a":1}', null],
    ['null', null, null],
    ['a missing key', undefined, null],
  ])('_objek of %s', (_, v, hasil) => {
    expect(_objek(v)).toEqual(hasil);
  });

  // Elements are dropped, not repaired: the nested [{ n: 9 }] is neither flattened nor read, and
  // the objects around it keep their order.
  test.each<[string, unknown, unknown[]]>([
    ['an array of objects, in order', [{ n: 1 }, { n: 2 }], [{ n: 1 }, { n: 2 }]],
    ['an array with non-objects', [1, { n: 1 }, null, 'x', [{ n: 9 }], { n: 2 }, true], [{ n: 1 }, { n: 2 }]],
    ['an object (a paged wrapper)', { data: [{ n: 1 }] }, []],
    ['a text', '[{}]', []],
    ['null', null, []],
    ['a missing key', undefined, []],
  ])('_daftar of %s', (_, v, hasil) => {
    expect(_daftar(v, id)).toEqual(hasil);
  });

  // The tables fix chosen values; this property checks what must hold for whatever the server
  // sends, mainly the result type.
  test('no lenient reader throws on any JSON value or a missing key', () => {
    fc.assert(
      fc.property(nilaiJson, fc.string(), (v, fallback) => {
        expect(Number.isInteger(_int(v))).toBe(true);
        const n = _intNull(v);
        expect(n === null || Number.isInteger(n)).toBe(true);
        expect(typeof _str(v, fallback)).toBe('string');
        // An empty text must have become null, whether it came from the value itself or from the
        // default of _str.
        expect(_strNull(v)).not.toBe('');
        expect(typeof _bool(v)).toBe('boolean');
        // Nothing is compared here: the call fails the property only if it throws.
        _objek(v);
        expect(Array.isArray(_daftar(v, id))).toBe(true);
      }),
    );
  });

  // Safe integers are written and parsed back without loss of digits, so exact equality is a fair
  // demand. They also stay far below the 2 ** 63 limit above which _int gives 0.
  test('_int reads back every integer written as text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom('', ' ', '\t'), (n, blank) => {
        expect(_int(`${blank}${n}${blank}`)).toBe(n);
      }),
    );
  });
});

describe('strict readers', () => {
  test.each<[string, unknown, string | null]>([
    ['a text', 'Libur Nasional', 'Libur Nasional'],
    ['an empty text', '', ''],
    ['null', null, null],
    ['a missing key', undefined, null],
  ])('bacaTeksAtauKosong of %s', (_, v, hasil) => {
    expect(bacaTeksAtauKosong(v)).toBe(hasil);
  });

  // The cut is toward zero, not down: -2.5 gives -2, where Math.floor would give -3.
  test.each<[string, unknown, number]>([
    ['an integer', 30, 30],
    ['a fraction, cut toward zero', 45.9, 45],
    ['a negative fraction, cut toward zero', -2.5, -2],
    ['null', null, 0],
    ['a missing key', undefined, 0],
  ])('bacaBulat of %s', (_, v, hasil) => {
    expect(bacaBulat(v)).toBe(hasil);
  });

  test.each<[string, unknown, ObjekJson | null]>([
    ['an object', { a: 1 }, { a: 1 }],
    ['null', null, null],
    ['a missing key', undefined, null],
  ])('bacaObjekAtauKosong of %s', (_, v, hasil) => {
    expect(bacaObjekAtauKosong(v)).toEqual(hasil);
  });

  test('bacaObjek gives a present object', () => {
    expect(bacaObjek({ id: 'a' })).toEqual({ id: 'a' });
  });

  // Strict applies to the list itself, not to its elements: 2 and null are skipped without a
  // failure, because the array is handed to _daftar.
  test.each<[string, unknown, unknown[]]>([
    ['an array, skipping non-objects', [{ n: 1 }, 2, null, { n: 3 }], [{ n: 1 }, { n: 3 }]],
    ['an empty array', [], []],
    ['null', null, []],
    ['a missing key', undefined, []],
  ])('bacaDaftar of %s', (_, v, hasil) => {
    expect(bacaDaftar(v, id)).toEqual(hasil);
  });

  // The element reader decides how strict a field is. With _int, the text "4" gives 4 and 5.5 is
  // cut to 5.
  test('bacaDaftar reads each element with the given reader', () => {
    expect(bacaDaftar([{ n: '4' }, { n: 5.5 }], (o) => _int(o.n))).toEqual([4, 5]);
  });

  // Each row pairs a reader with a present value of the wrong type, or with an absent one for
  // bacaObjek, which has no default. The text "30" fails here although _int would read it as 30,
  // and 0 fails as a list because only null and undefined count as absent.
  test.each<[string, (v: unknown) => unknown, unknown]>([
    ['bacaTeksAtauKosong of a number', bacaTeksAtauKosong, 5],
    ['bacaTeksAtauKosong of true', bacaTeksAtauKosong, true],
    ['bacaTeksAtauKosong of an object', bacaTeksAtauKosong, {}],
    ['bacaBulat of a number text', bacaBulat, '30'],
    ['bacaBulat of false', bacaBulat, false],
    ['bacaBulat of an array', bacaBulat, [30]],
    ['bacaObjekAtauKosong of an array', bacaObjekAtauKosong, []],
    ['bacaObjekAtauKosong of a text', bacaObjekAtauKosong, 'x'],
    ['bacaObjek of null', bacaObjek, null],
    ['bacaObjek of a missing key', bacaObjek, undefined],
    ['bacaObjek of an array', bacaObjek, [{}]],
    ['bacaObjek of a number', bacaObjek, 1],
    ['bacaDaftar of an object', (v) => bacaDaftar(v, id), { items: [] }],
    ['bacaDaftar of a text', (v) => bacaDaftar(v, id), '[]'],
    ['bacaDaftar of 0', (v) => bacaDaftar(v, id), 0],
  ])('%s fails with BacaanGagal', (_, baca, v) => {
    // The call sits inside a function so that toThrow can catch the error; called directly, it
    // would end the test before the check.
    expect(() => baca(v)).toThrow(BacaanGagal);
  });

  // The name is set in the constructor; without that, e.name would be the inherited 'Error'.
  test('BacaanGagal is an Error with its own name', () => {
    const e = new BacaanGagal('x');
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(BacaanGagal);
    expect(e.name).toBe('BacaanGagal');
  });

  test('strict readers fail only with BacaanGagal, whatever the value', () => {
    // bacaDaftar is wrapped because it needs an element reader as its second argument; the others
    // can be called with the value alone.
    const pembaca: ((v: unknown) => unknown)[] = [
      bacaTeksAtauKosong,
      bacaBulat,
      bacaObjekAtauKosong,
      bacaObjek,
      (v) => bacaDaftar(v, id),
    ];
    fc.assert(
      fc.property(nilaiJson, (v) => {
        for (const baca of pembaca) {
          try {
            baca(v);
          } catch (e) {
            // A reader that returns normally passes too. Only another kind of error, such as a
            // TypeError from touching a null, breaks the property.
            expect(e).toBeInstanceOf(BacaanGagal);
          }
        }
      }),
    );
  });
});
