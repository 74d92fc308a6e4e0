import { intOrAbsent, objectOf, textOrAbsent } from '../read_strict';

/**
 * One product for sale or for redemption. Texts must be JSON strings and the
 * stock a JSON integer; a missing or null member reads as "" or 0, a member
 * of another type fails the read.
 */
export class ProductModel {
  constructor(
    readonly itemId = '',
    readonly itemNameTh = '',
    readonly price = '',
    readonly imgPath = '',
    readonly stockAvailable = 0,
  ) {}

  static fromJson(json: unknown): ProductModel {
    const o = objectOf(json, 'ProductModel');
    return new ProductModel(
      textOrAbsent(o, 'item_id') ?? '',
      textOrAbsent(o, 'item_name_th') ?? '',
      textOrAbsent(o, 'price') ?? '',
      textOrAbsent(o, 'img_path') ?? '',
      intOrAbsent(o, 'stock_available') ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      item_id: this.itemId, item_name_th: this.itemNameTh, price: this.price,
      img_path: this.imgPath, stock_available: this.stockAvailable,
    };
  }
}
