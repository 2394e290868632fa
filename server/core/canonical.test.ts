// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CanonicalError, MAX_DEPTH, canonicalJson } from './canonical'

describe('canonicalJson', () => {
  // Integer-like keys are the trap here: JavaScript lists 9 before 10, while text order wants
  // "10", "1a", "9". The emoji sorts before U+FB01 because its first code unit is the surrogate
  // D83D, although its code point is higher.
  it.each([
    ['sorts keys', { b: 1, a: 2 }, '{"a":2,"b":1}'],
    ['upper-case and "_" before lower-case', { b: 1, a: 2, _: 3, B: 4, Z: 5 }, '{"B":4,"Z":5,"_":3,"a":2,"b":1}'],
    ['integer-like keys by text, not by value', { 9: 'x', 10: 'y', '1a': 'z' }, '{"10":"y","1a":"z","9":"x"}'],
    ['a key that is a prefix comes first', { ab: 1, a: 2 }, '{"a":2,"ab":1}'],
    ['UTF-16 code units, not code points', { '\uFB01': 1, '😀': 2, é: 3, z: 4 }, '{"z":4,"é":3,"😀":2,"ﬁ":1}'],
    ['whole numbers without fraction', { n: 1.0, m: 100, k: -0 }, '{"k":0,"m":100,"n":1}'],
    ['shortest round-trip decimals', [0.1 + 0.2, 1e21, 1e-7, 123456789012345680000, 5e-324], '[0.30000000000000004,1e+21,1e-7,123456789012345680000,5e-324]'],
    ['nested arrays keep order, objects inside sorted', [[3, [2, { y: null, x: [] }]], {}], '[[3,[2,{"x":[],"y":null}]],{}]'],
    ['string escapes as JSON writes them', { s: 'a"b\\c\n\u0001\u2028中文' }, '{"s":"a\\"b\\\\c\\n\\u0001\u2028中文"}'],
    ['undefined fields drop out', { a: undefined, b: true, c: false }, '{"b":true,"c":false}'],
    ['empty object', {}, '{}'],
  ])('%s', (_name, value, text) => {
    expect(canonicalJson(value)).toBe(text)
  })

  it.each([NaN, Infinity, -Infinity])('refuses %s', (n) => {
    // Passes for CanonicalError because that class extends TypeError.
    expect(() => canonicalJson({ n })).toThrow(TypeError)
  })

  it('takes values nested to the bound and refuses one level more', () => {
    // Wraps 1 in n levels, arrays at odd n and objects at even n, so both branches must count
    // depth: nest(3) is [{ a: [1] }].
    const nest = (n: number): unknown => (n === 0 ? 1 : n % 2 ? [nest(n - 1)] : { a: nest(n - 1) })
    expect(() => canonicalJson(nest(MAX_DEPTH))).not.toThrow()
    // The innermost 1 sits at depth 65, and depth is checked before the value's type.
    expect(() => canonicalJson(nest(MAX_DEPTH + 1))).toThrow(CanonicalError)
  })
})
