/*
 * Maps a category between snake_case JSON keys and camelCase fields, in both directions.
 */
import { objectOf, textOrAbsent } from '../read_strict';

/** One product category of a vending machine. */
export class CategoryModel {
  constructor(
    readonly cateId = '',
    readonly cateNameTh = '',
    readonly cateNameEn = '',
    readonly status = '',
    readonly deleteFlag = '',
  ) {}

  static fromJson(json: unknown): CategoryModel {
    const o = objectOf(json, 'CategoryModel');
    // Each ?? turns an absent member into '', so no field is left undefined.
    return new CategoryModel(
      textOrAbsent(o, 'cate_id') ?? '',
      textOrAbsent(o, 'cate_name_th') ?? '',
      textOrAbsent(o, 'cate_name_en') ?? '',
      textOrAbsent(o, 'status') ?? '',
      textOrAbsent(o, 'delete_flag') ?? '',
    );
  }

  /**
   * Writes all five keys even when the input lacked some: reading {} and writing it back gives
   * five empty strings.
   */
  toJson(): Record<string, unknown> {
    return {
      cate_id: this.cateId, cate_name_th: this.cateNameTh, cate_name_en: this.cateNameEn,
      status: this.status, delete_flag: this.deleteFlag,
    };
  }
}
