/*
 * Pins down how ProductModel reads JSON and writes it back: a full round trip, defaults for absent
 * members, and a TypeError for wrong types.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from './product_model';

describe('ProductModel', () => {
  it('reads the five members and writes them back in the same order', () => {
    const json = { item_id: 'R-1', item_name_th: 'แก้วน้ำ', price: '120', img_path: 'https://x/p.png', stock_available: 3 };
    const p = ProductModel.fromJson(json);
    expect(p).toMatchObject({ itemId: 'R-1', itemNameTh: 'แก้วน้ำ', price: '120', imgPath: 'https://x/p.png', stockAvailable: 3 });
    // toEqual ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(p.toJson())).toEqual(['item_id', 'item_name_th', 'price', 'img_path', 'stock_available']);
    expect(p.toJson()).toEqual(json);
  });

  it('a missing or null member reads as "" or 0', () => {
    // Two members are null and the other three missing, which covers both routes to the defaults.
    expect(ProductModel.fromJson({ item_id: null, stock_available: null })).toEqual(new ProductModel('', '', '', '', 0));
  });

  it.each([
    ['a number price', { price: 120 }],
    ['a text stock', { stock_available: '3' }],
    ['a fractional stock', { stock_available: 1.5 }],
    ['not an object', []],
  ])('%s fails the read', (_case, json) => {
    expect(() => ProductModel.fromJson(json)).toThrow(TypeError);
  });
});
